import { AppColors } from '../../ui/colors';

/** The badge colour of a quote's status: the answer in its role colour, anything else informative blue. */
export function quoteStatusColour(status: string): string {
  switch (status) {
    case 'approved':
      return AppColors.income;
    case 'rejected':
      return AppColors.expense;
    case 'converted':
      return AppColors.quote;
    default:
      return AppColors.info;
  }
}
