// The readers of the answers that the first screen never reads (orders, chats and messages,
// notifications, transactions, promo codes, bonuses, the sign-in's tokens): a module of their own,
// loaded with the first call that needs one, so the start does not carry them.
export { AuthToken } from '../../core/models/aws_v2_models/auth_token';
export { NotificationModel } from '../../core/models/aws_v2_models/notification_model';
export { Order } from '../../core/models/aws_v2_models/order';
export { PromoCode } from '../../core/models/aws_v2_models/promo_code';
export { TransactionModel } from '../../core/models/aws_v2_models/transaction_model';
export { UserBonuses } from '../../core/models/aws_v2_models/user_bonuses';
export { ChatModel } from '../../core/models/chats_messages_models/chat_model';
export { MessageModel } from '../../core/models/chats_messages_models/message_model';
