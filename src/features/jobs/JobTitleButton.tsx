import Box from '@mui/material/Box';
import { AppColors } from '../../ui/colors';
import { JobDetailSheet } from './JobDetailSheet';

/**
 * A job's title, tappable: it opens everything the book holds about the job. It reads as the
 * card's heading text, with the underline of a link on hover and a ring on keyboard focus.
 */
export function JobTitleButton({ jobId, title }: { readonly jobId: string; readonly title: string }) {
  return (
    <Box
      component="button"
      type="button"
      onClick={() => void JobDetailSheet.show(jobId)}
      sx={{
        font: 'inherit',
        color: 'inherit',
        letterSpacing: 'inherit',
        textAlign: 'left',
        background: 'none',
        border: 0,
        p: 0,
        m: 0,
        cursor: 'pointer',
        borderRadius: '4px',
        WebkitTapHighlightColor: 'transparent',
        '&:hover': { textDecoration: 'underline' },
        '&:focus-visible': { outline: `2px solid ${AppColors.info}`, outlineOffset: 2 },
      }}
    >
      {title}
    </Box>
  );
}
