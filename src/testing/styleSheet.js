// Style sheets that Metro puts into the page; a test window lays nothing out, so they load as nothing.
module.exports = {}
