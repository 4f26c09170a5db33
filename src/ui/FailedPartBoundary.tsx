import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { Box, Button, Typography } from '@mui/material';
import { Component, type ErrorInfo, Fragment, type ReactNode } from 'react';
import { AppColors } from './colors';

export const PART_FAILED_TEXT = 'Bu bölüm yüklenemedi.';
export const TRY_AGAIN = 'Tekrar Dene';

interface BoundaryProps {
  /** Where the failure is logged. */
  readonly log: (line: string) => void;
  /** What stands in place of the part that failed; `retry` renders the part again. */
  readonly fallback: (retry: () => void) => ReactNode;
  /** Runs before the part is rendered again, to load its code afresh, say. */
  readonly onRetry?: () => void;
  readonly children: ReactNode;
}

/**
 * Keeps a part of the app that fails to load or to render (a section whose code could not be
 * fetched on a first visit, before it was kept for offline use) from blanking the whole app: the
 * part shows why and offers to try again, and everything around it keeps working.
 */
export class FailedPartBoundary extends Component<BoundaryProps, { failed: boolean; attempt: number }> {
  override state = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<{ failed: boolean }> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    this.props.log(
      `A part of the app failed: ${text}${info.componentStack ? ` at ${info.componentStack.trim().split('\n')[0]}` : ''}`,
    );
  }

  private readonly retry = (): void => {
    this.props.onRetry?.();
    // A new key mounts the part afresh, without whatever state it failed with.
    this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));
  };

  override render(): ReactNode {
    if (this.state.failed) return this.props.fallback(this.retry);
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}

/** The message and the button, as a section shows them in its own place. */
export function FailedPartNotice({ onRetry }: { onRetry: () => void }) {
  return (
    <Box
      role="alert"
      sx={{
        flex: 1,
        minHeight: 240,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1.5,
        p: 3,
        textAlign: 'center',
      }}
    >
      <ErrorOutlineRounded aria-hidden sx={{ fontSize: 40, color: AppColors.warning }} />
      <Typography sx={{ fontWeight: 700 }}>{PART_FAILED_TEXT}</Typography>
      <Button variant="contained" startIcon={<RefreshRounded />} onClick={onRetry}>
        {TRY_AGAIN}
      </Button>
    </Box>
  );
}
