// Development API for `npm run dev` and the browser tests: `npx tsx dev-api/main.ts`.
import { startDevApi } from './server.ts';

const port = Number(process.env.DEV_API_PORT ?? 8787);
const replyDelay = process.env.DEV_API_CHALLENGE_REPLY_MS;

const api = await startDevApi({
  port,
  host: '127.0.0.1',
  challengeReplyDelayMs: replyDelay === undefined ? undefined : Number(replyDelay),
});
console.log(`Dev API listening on ${api.url} (service under ${api.baseUrl})`);

const stop = () => {
  api.close().finally(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
