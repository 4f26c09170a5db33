import HandymanRounded from '@mui/icons-material/HandymanRounded';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { AppColors } from './colors';

export interface BrandHeaderProps {
  readonly title: string;
  readonly subtitle: string;
  /** Side of the square mark, in px. */
  readonly markSize: number;
  /** The mark's fill: a colour or a gradient. */
  readonly markBackground: string;
  readonly sx?: SxProps<Theme>;
}

/** The product's mark with its name and the business's beneath, at the head of sidebar and drawer. */
export function BrandHeader({ title, subtitle, markSize, markBackground, sx }: BrandHeaderProps) {
  return (
    <Box sx={[{ display: 'flex', alignItems: 'center', gap: 1.5 }, ...(Array.isArray(sx) ? sx : [sx])]}>
      <Box
        aria-hidden
        sx={{
          width: markSize,
          height: markSize,
          flexShrink: 0,
          borderRadius: '12px',
          background: markBackground,
          color: AppColors.white,
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <HandymanRounded fontSize="small" />
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontWeight: 800, fontSize: 18, lineHeight: 1.2 }}>{title}</Typography>
        <Typography noWrap sx={{ fontSize: 12, color: AppColors.secondaryText }}>
          {subtitle}
        </Typography>
      </Box>
    </Box>
  );
}
