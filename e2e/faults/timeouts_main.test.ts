import { faultTable } from './harness';
import { dayListScreen } from './screens';

// The main service's client gives up 5 + 20 s after asking when no answer
// has begun, and 20 s after the last part of one that has stopped coming.
faultTable('timeouts_main', [
  {
    ...dayListScreen,
    only: [
      { name: 'answer begun after the time-outs', fault: { kind: 'delay', ms: 26_000 } },
      { name: 'answer stopped halfway past the receive time-out', fault: { kind: 'stall', ms: 21_000 } },
    ],
  },
]);
