import type { PushAction } from '../../helper/feature_module';
import { _toRoute } from '../../helper/notification_router';

// A customer's review: its notification opens the reviews.

export const reviewActions: readonly PushAction[] = [
  { actions: ['review_from_customer'], tap: (t) => _toRoute(t.formSplash, 'ReviewScreen') },
];
