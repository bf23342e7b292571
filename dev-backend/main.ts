/*
 * Starts the development server on `DEV_BACKEND_PORT`, or 8787 when unset.
 */
import { startDevServer } from "./server";

const port = Number(process.env.DEV_BACKEND_PORT ?? 8787);
const running = await startDevServer(port);
console.log(`development back end on ${running.url}`);
