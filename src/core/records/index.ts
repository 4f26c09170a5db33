export {
  type BusinessProfileFields,
  BusinessProfileModel,
  DEFAULT_BUSINESS_EMAIL,
} from './business-profile';
export { type ContactFields, ContactModel } from './contact';
export { LocalDateTime } from './date-time';
export { type InventoryItemFields, InventoryItemModel } from './inventory-item';
export { type JobFields, type JobMaterialFields, JobMaterialItem, JobModel } from './job';
export { type QuoteFields, type QuoteItemFields, QuoteItemModel, QuoteModel } from './quote';
export { type TransactionFields, TransactionModel } from './transaction';
