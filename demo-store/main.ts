import { exitOnFailure, runUntilStopped } from './runUntilStopped';

/** `npm run demo:store`: the store alone, on 127.0.0.1:$PORT (8787 by default). */
exitOnFailure(runUntilStopped((store) => `Demo store running at http://localhost:${store.port}`));
