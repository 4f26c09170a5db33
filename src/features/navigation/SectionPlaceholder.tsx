import { Box } from '@mui/material';
import { SectionAppBar } from '../shared/SectionAppBar';
import { useLocale } from '../shared/store-hooks';
import type { SectionScreenProps } from './sections';

export interface SectionPlaceholderProps extends SectionScreenProps {
  /** Label key of the section's name. */
  readonly labelKey: string;
}

/** Stands in for a section whose screen is not built yet: its title bar over an empty body. */
export function SectionPlaceholder({ labelKey, onOpenDrawer }: SectionPlaceholderProps) {
  const locale = useLocale();
  return (
    <>
      <SectionAppBar title={locale.translate(labelKey)} onOpenDrawer={onOpenDrawer} />
      <Box sx={{ flex: 1 }} />
    </>
  );
}
