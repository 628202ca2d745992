import { faultTable } from './harness';
import { cancellationScreen, sendSmsScreen } from './screens';

// The account and cancellation requests give up 10 + 30 s after asking when
// no answer has begun, and 30 s after the last part of one that has stopped
// coming. The proxy answers in the service's stead: both requests change things.
faultTable('timeouts_account', [
  {
    ...sendSmsScreen,
    only: [
      { name: 'answer begun after the time-outs', fault: { kind: 'delay', ms: 41_000, value: sendSmsScreen.template } },
      { name: 'answer stopped halfway past the receive time-out', fault: { kind: 'stall', ms: 31_000, value: sendSmsScreen.template } },
    ],
  },
  {
    ...cancellationScreen,
    only: [{ name: 'answer begun after the time-outs', fault: { kind: 'delay', ms: 41_000, value: cancellationScreen.template } }],
  },
]);
