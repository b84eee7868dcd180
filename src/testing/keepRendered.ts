// Imported first by a test file whose tests go on in the one app the first of them rendered: Testing
// Library then leaves it rendered between tests, and the file unmounts it itself.
process.env.RNTL_SKIP_AUTO_CLEANUP = 'true'
