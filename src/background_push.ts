import { push } from '@/core/platform/push';
import { registerBackgroundPush } from '@/core/push/push_messages';

// At module scope, on purpose: imported by the bundle's entry before the root view.
registerBackgroundPush(push);
