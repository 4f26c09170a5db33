/*
 * Draws one job as a card in a list: number, type, status, customer, optional details, price and
 * the buttons for the next step. The card keeps no state of its own; it derives colours and
 * visible buttons from the job record on each render. Calling and messaging go out through the
 * platform's link launcher, and finishing a job is left to `CompleteJobDialog`. The card does not
 * wait for any of these.
 */
import CheckRounded from '@mui/icons-material/CheckRounded';
import Inventory2Rounded from '@mui/icons-material/Inventory2Rounded';
import LocationOnRounded from '@mui/icons-material/LocationOnRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import PhoneRounded from '@mui/icons-material/PhoneRounded';
import SendRounded from '@mui/icons-material/SendRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { memo, type ReactNode, useId } from 'react';
import { Formatters } from '../../core/format/formatters';
import { openLink, telLink, whatsAppLink } from '../../core/format/links';
import type { JobModel } from '../../core/records/job';
import { AppColors, tint } from '../../ui/colors';
import { Tag } from '../../ui/Tag';
import { appStateProvider, useLocale, usePlatform, useSelect } from '../shared/store-hooks';
import { CompleteJobDialog } from './CompleteJobDialog';
import { appointmentMessage, materialsLine } from './job-texts';

/**
 * Round icon button whose background is a pale tint of its own icon colour, a little stronger on
 * hover.
 */
function TonalIconButton({
  title,
  colour,
  onClick,
  children,
}: {
  /**
   * Serves as both tooltip and accessible name, since the button shows only an icon.
   */
  title: string;
  colour: string;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <Tooltip title={title}>
      <IconButton
        aria-label={title}
        onClick={onClick}
        sx={{ color: colour, bgcolor: tint(colour, 0.12), '&:hover': { bgcolor: tint(colour, 0.2) } }}
      >
        {children}
      </IconButton>
    </Tooltip>
  );
}

// A change to one job renders that card only; the others keep their record.
export const JobCard = memo(function JobCard({ job }: { readonly job: JobModel }) {
  // Picks the currency alone, not the whole profile, as it is the one profile value the card
  // shows.
  const currency = useSelect(appStateProvider, (state) => state.profile.currency);
  const locale = useLocale();
  const { linkLauncher } = usePlatform();
  // The two ids together name the article for screen readers: the job number is read first, then
  // the title. `useId` keeps them distinct when many cards are on the page.
  const numberId = useId();
  const titleId = useId();

  // Any status other than "completed" counts as open here: the card gets the warning colour and
  // keeps its finish button.
  const isCompleted = job.status === 'completed';
  const statusColour = isCompleted ? AppColors.income : AppColors.warning;
  // Only an empty string counts as no phone. Both the call and the WhatsApp button depend on this,
  // so neither link is built from an empty number by a tap.
  const hasPhone = job.contactPhone !== '';

  // `void` drops the promise on purpose, because a click handler has no use for it.
  const call = () => void openLink(linkLauncher, telLink(job.contactPhone), 'platformDefault');
  // The text is built at the tap, from the job record of the latest render. Unlike the call, this
  // link is opened as an external application.
  const message = () =>
    void openLink(
      linkLauncher,
      whatsAppLink(job.contactPhone, appointmentMessage(job)),
      'externalApplication',
    );

  // Address and description are strings, so an empty one renders nothing. The materials line
  // compares its length with 0 instead, because a bare `0 &&` would print a zero on the card. The
  // finish button passes no options to `show`, so from here the message after the completion also
  // offers the service report; the detail sheet turns that off.
  return (
    <Card
      component="article"
      aria-labelledby={`${numberId} ${titleId}`}
      sx={{
        p: 2,
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
        ...(isCompleted ? { borderColor: tint(AppColors.income, 0.3) } : {}),
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
        <Box sx={{ display: 'flex', gap: 0.75, flex: 1, minWidth: 0, flexWrap: 'wrap' }}>
          <Tag
            id={numberId}
            text={job.jobNumber}
            bold
            // The light blue fades on white; the light look takes the deep blue, as the sidebar does.
            colour={AppColors.highlight}
            background={tint(AppColors.info, 0.15)}
          />
          <Tag
            text={locale.translate(`job_type_${job.jobType}`)}
            colour={AppColors.quote}
            background={tint(AppColors.quote, 0.15)}
          />
        </Box>
        <Tag
          text={locale.translate(`job_status_${job.status}`)}
          bold
          colour={statusColour}
          background={tint(statusColour, 0.15)}
        />
      </Box>

      <Typography id={titleId} component="h2" sx={{ fontSize: 16, fontWeight: 800, lineHeight: 1.35 }}>
        {job.title}
      </Typography>

      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
        <PersonRounded aria-hidden sx={{ fontSize: 17, color: 'text.secondary' }} />
        {/* pre-wrap keeps the two spaces on each side of the dot. */}
        <Typography sx={{ fontSize: 13.5, whiteSpace: 'pre-wrap', minWidth: 0 }}>
          {`${job.contactName}  •  ${job.contactPhone}`}
        </Typography>
      </Box>

      {job.address && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
          <LocationOnRounded aria-hidden sx={{ fontSize: 17, color: 'text.secondary' }} />
          <Typography sx={{ fontSize: 13, color: 'text.secondary', minWidth: 0 }}>{job.address}</Typography>
        </Box>
      )}

      {job.description && (
        <Typography sx={{ fontSize: 13, color: 'text.secondary', fontStyle: 'italic' }}>
          {job.description}
        </Typography>
      )}

      {job.usedMaterials.length > 0 && (
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            px: 1.25,
            py: 0.75,
            borderRadius: '10px',
            bgcolor: tint(AppColors.warning, 0.1),
          }}
        >
          <Inventory2Rounded aria-hidden sx={{ fontSize: 16, color: AppColors.warning }} />
          <Typography noWrap sx={{ fontSize: 12.5, minWidth: 0, flex: 1 }}>
            {materialsLine(job.usedMaterials)}
          </Typography>
        </Box>
      )}

      <Divider sx={{ my: 0.5 }} />

      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: 11.5, color: 'text.secondary' }}>Tutar</Typography>
          <Typography noWrap sx={{ fontSize: 16, fontWeight: 800, color: AppColors.income }}>
            {Formatters.formatCurrency(currency, job.totalPrice)}
          </Typography>
        </Box>
        {hasPhone && (
          <>
            <TonalIconButton title="Ara" colour={AppColors.info} onClick={call}>
              <PhoneRounded fontSize="small" />
            </TonalIconButton>
            <TonalIconButton title="WhatsApp" colour={AppColors.income} onClick={message}>
              <SendRounded fontSize="small" />
            </TonalIconButton>
          </>
        )}
        {!isCompleted && (
          <Button
            variant="contained"
            color="success"
            startIcon={<CheckRounded />}
            onClick={() => void CompleteJobDialog.show(job)}
            sx={{ color: AppColors.white, py: 1, px: 1.75, whiteSpace: 'nowrap', flexShrink: 0 }}
          >
            İşi Bitir
          </Button>
        )}
      </Box>
    </Card>
  );
});
