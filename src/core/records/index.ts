// The records the quotes screens and the PDF use, in one import.
export { type BusinessProfileFields, BusinessProfileModel } from './business-profile';
export { ContactModel } from './contact';
export { LocalDateTime } from './date-time';
export { InventoryItemModel } from './inventory-item';
export { JobMaterialItem, JobModel } from './job';
export { type QuoteFields, QuoteItemModel, QuoteModel } from './quote';
