// Where the browser journeys find their own demo back end and the exported web app: ports apart from
// `npm start`'s, so the tests run beside a dev session. The export must be built against the same
// back-end address (scripts/test-all.mjs builds it into e2eWebDir).
export const e2eApiPort = Number(process.env.E2E_API_PORT ?? 4010)
export const e2eWebPort = Number(process.env.E2E_WEB_PORT ?? 8190)
export const e2eWebDir = process.env.E2E_WEB_DIR ?? 'dist-e2e'
export const e2eApiUrl = `http://127.0.0.1:${e2eApiPort}`
