/*
 * Lays out the settings page as a narrow column of titled cards, each of which reads and writes
 * the shared app state on its own, without passing props between them. Profile texts are the
 * exception to immediate writing: they live as drafts inside their form until the save button
 * copies them into the profile. Currency, tax mode, language and theme go to the notifier at the
 * tap, and the highlighted choice then follows from the state. Changing the trade first asks, then
 * keeps a copy of the book, and only then replaces the catalogue. Deleting sample data runs
 * asynchronously and locks its button meanwhile.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import ApartmentRounded from '@mui/icons-material/ApartmentRounded';
import BusinessRounded from '@mui/icons-material/BusinessRounded';
import CategoryRounded from '@mui/icons-material/CategoryRounded';
import CleaningServicesRounded from '@mui/icons-material/CleaningServicesRounded';
import EmailRounded from '@mui/icons-material/EmailRounded';
import KeyRounded from '@mui/icons-material/KeyRounded';
import LocationOnRounded from '@mui/icons-material/LocationOnRounded';
import PaletteRounded from '@mui/icons-material/PaletteRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import PhoneRounded from '@mui/icons-material/PhoneRounded';
import SaveRounded from '@mui/icons-material/SaveRounded';
import SubtitlesRounded from '@mui/icons-material/SubtitlesRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import Divider from '@mui/material/Divider';
import InputAdornment from '@mui/material/InputAdornment';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { type ReactNode, useEffect, useId, useState } from 'react';
import { errorText } from '../../core/logging';
import type { BusinessProfileFields, BusinessProfileModel } from '../../core/records/business-profile';
import { sampleRecordCount } from '../../core/storage/sample-data';
import { AppColors } from '../../ui/colors';
import { snackBars } from '../../ui/overlay';
import { SectionAppBar } from '../../ui/SectionAppBar';
import { runThemeTransition } from '../../ui/theme-transition';
import type { SectionScreenProps } from '../shared/section';
import { appStateProvider, useLocale, usePlatform, useRead, useSelect } from '../shared/store-hooks';
import { BackupSection } from './BackupSection';
import { GoogleAccountCard } from './GoogleAccountCard';
import { askToLoadIndustry } from './IndustryDialog';
import { KeptCopiesSection } from './KeptCopiesSection';
import { keptCopiesChanged } from './kept-copies-events';
import { CLEAR_SAMPLES_LABEL, clearSampleDataAsked } from './sample-data-actions';
import {
  type Choice,
  CURRENCY_CHOICES,
  INDUSTRY_CHOICES,
  industryLoadedMessage,
  LANGUAGE_CHOICES,
  PROFILE_SAVED_MESSAGE,
  TAX_MODE_CHOICES,
} from './settings-choices';

/**
 * The parts of the profile edited as free text. This union keys the drafts, the labels and the
 * save loop, so a new text field starts here.
 */
type ProfileTextField = 'companyName' | 'slogan' | 'phone' | 'email' | 'address' | 'taxNumber' | 'taxOffice';
type ProfileTexts = Record<ProfileTextField, string>;

/**
 * Drives both filling the drafts and saving them. The compiler accepts a shorter list, so a name
 * left out here would have no draft value and would not be saved. The order has no effect on the
 * layout, which the form spells out itself.
 */
const PROFILE_TEXT_FIELDS: readonly ProfileTextField[] = [
  'companyName',
  'slogan',
  'phone',
  'email',
  'address',
  'taxNumber',
  'taxOffice',
];

/**
 * Only the label is required. Without an icon the input gets no adornment, and without an input
 * mode the browser shows its ordinary keyboard; the two tax fields use neither.
 */
interface ProfileFieldLook {
  readonly label: string;
  readonly icon?: SvgIconComponent;
  readonly inputMode?: 'tel' | 'email';
}

/**
 * Being a full Record, this fails to compile when a field name has no entry, unlike the list of
 * names above.
 */
const PROFILE_FIELDS: Readonly<Record<ProfileTextField, ProfileFieldLook>> = {
  companyName: { label: 'İşletme / Usta Adı *', icon: BusinessRounded },
  slogan: { label: 'Slogan / Alt Başlık', icon: SubtitlesRounded },
  phone: { label: 'Telefon Numarası', icon: PhoneRounded, inputMode: 'tel' },
  email: { label: 'E-posta Adresi', icon: EmailRounded, inputMode: 'email' },
  address: { label: 'İşletme Adresi', icon: LocationOnRounded },
  taxNumber: { label: 'Vergi No / TC No' },
  taxOffice: { label: 'Vergi Dairesi' },
};

/** The business profile printed on quotes, the trade, money and tax defaults, language and theme. */
export function SettingsScreen({ onOpenDrawer }: SectionScreenProps) {
  const locale = useLocale();
  return (
    <>
      <SectionAppBar title={locale.translate('settings')} onOpenDrawer={onOpenDrawer} />
      <Box
        sx={{
          px: 2,
          pt: 2,
          pb: '80px',
          width: '100%',
          maxWidth: 760,
          mx: 'auto',
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <Group title="Google Hesabı & Senkronizasyon" icon={KeyRounded}>
          <GoogleAccountCard />
        </Group>
        <Group title="İşletme Profili & PDF Bilgileri" icon={ApartmentRounded}>
          <ProfileForm />
        </Group>
        <Group title="Sektör Şablonu (Starter Pack)" icon={CategoryRounded}>
          <IndustryCard />
        </Group>
        <Group title="Para Birimi & Vergi Modu" icon={PaymentsRounded}>
          <CurrencyAndTaxCard />
        </Group>
        <Group title="Dil ve Görünüm" icon={PaletteRounded}>
          <LanguageAndThemeCard />
        </Group>
        <Group title="Örnek Veriler" icon={CleaningServicesRounded}>
          <SampleDataCard />
        </Group>
        <KeptCopiesSection />
        <BackupSection />
      </Box>
    </>
  );
}

/**
 * Frames one settings topic: a heading with its icon, then a card around the children. The section
 * is labelled by the heading's id, so a screen reader announces it as a region under that title.
 */
function Group({
  title,
  icon: Icon,
  children,
}: {
  title: string;
  icon: SvgIconComponent;
  children: ReactNode;
}) {
  // Several groups stand on the page at once, so the id has to be unique to each instance; a fixed
  // one would point them all at the first heading.
  const headingId = useId();
  const colour = AppColors.highlight;
  return (
    <Box component="section" aria-labelledby={headingId} sx={{ mb: 2.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.25, px: 0.5 }}>
        <Icon aria-hidden sx={{ fontSize: 20, color: colour }} />
        <Typography id={headingId} component="h2" sx={{ fontSize: 14.5, fontWeight: 800, color: colour }}>
          {title}
        </Typography>
      </Box>
      <Card sx={{ p: 2 }}>{children}</Card>
    </Box>
  );
}

/**
 * Picks the text fields out of a profile and leaves currency, theme and the rest behind.
 * Object.fromEntries loses the key names, hence the cast, which holds only while the list of names
 * is complete.
 */
function profileTexts(profile: BusinessProfileModel): ProfileTexts {
  return Object.fromEntries(PROFILE_TEXT_FIELDS.map((f) => [f, profile[f]])) as ProfileTexts;
}

/**
 * Keeps what is typed in local state, so the profile stays unchanged until the button is pressed,
 * and leaving the screen before that drops the edits.
 */
function ProfileForm() {
  const notifier = useRead(appStateProvider);
  // Filled from the profile as it is now; a change of the theme or currency does not overwrite
  // typing. A whole new book (a restore, a reload) fills it again: saving the old texts then would
  // write the replaced business back over the restored one.
  const [texts, setTexts] = useState<ProfileTexts>(() => profileTexts(notifier.state.profile));
  // The arrow returns what subscribe returns, and React runs that as the cleanup, ending the
  // subscription on unmount or when the notifier changes. Adding braces without a return would
  // leave old listeners behind.
  useEffect(
    () =>
      notifier.subscribe(() => {
        // The flag is read at the moment of the notification. When it is false the drafts stay as
        // they are; when it is true all of them are replaced, including unsaved typing.
        if (notifier.urgent) setTexts(profileTexts(notifier.state.profile));
      }),
    [notifier],
  );

  const _saveProfile = () => {
    // Holds nothing but the text fields. They are laid over the profile as it stands at the press,
    // so a currency or theme chosen since the form was filled is kept.
    const trimmed: Partial<BusinessProfileFields> = {};
    // Outer spaces go and inner ones stay: "  Ada Isı " is saved as "Ada Isı", and a field of
    // spaces becomes an empty string. The drafts themselves are not trimmed here.
    for (const field of PROFILE_TEXT_FIELDS) trimmed[field] = texts[field].trim();
    notifier.updateProfile(notifier.state.profile.copyWith(trimmed));
    snackBars.show(PROFILE_SAVED_MESSAGE, 'success');
  };

  // Called as a plain function, not rendered as a component. A component defined in here would be
  // a new type on every render, so React would remount the input and the focus would be lost at
  // each key. Its change handler builds on the previous drafts, so quick edits to two fields do
  // not overwrite each other.
  const field = (name: ProfileTextField) => {
    const look = PROFILE_FIELDS[name];
    // The capital matters: JSX takes a lower-case name for an HTML tag. It is undefined for the
    // tax fields, which the check below covers.
    const Icon = look.icon;
    return (
      <TextField
        label={look.label}
        value={texts[name]}
        onChange={(event) => setTexts((t) => ({ ...t, [name]: event.target.value }))}
        fullWidth
        slotProps={{
          input: Icon
            ? {
                startAdornment: (
                  <InputAdornment position="start">
                    <Icon aria-hidden sx={{ fontSize: 20 }} />
                  </InputAdornment>
                ),
              }
            : undefined,
          htmlInput: look.inputMode ? { inputMode: look.inputMode } : undefined,
        }}
      />
    );
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.75 }}>
      {field('companyName')}
      {field('slogan')}
      {/* Side by side a phone's width cuts both: "0555 123 456", "kerem.usta@". */}
      <Box sx={{ display: 'grid', gridTemplateColumns: { xs: '1fr', sm: '1fr 1fr' }, gap: 1.5 }}>
        {field('phone')}
        {field('email')}
      </Box>
      {field('address')}
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
        {field('taxNumber')}
        {field('taxOffice')}
      </Box>
      <Button variant="contained" fullWidth startIcon={<SaveRounded />} onClick={_saveProfile}>
        Bilgileri Kaydet
      </Button>
    </Box>
  );
}

/**
 * The chip keeps no state: the owner decides which one is selected and what a tap does.
 */
interface ChoiceChipProps {
  readonly choice: Choice;
  readonly selected: boolean;
  readonly onSelect: () => void;
  readonly small?: boolean;
  readonly fullWidth?: boolean;
}

/**
 * Shows one option of a group as a toggle. The selection is also given through aria-pressed, so it
 * does not rest on colour alone. A small chip has automatic height with a minimum of 36, which
 * lets it grow when its label wraps; a normal one is fixed at 34.
 */
function ChoiceChip({ choice, selected, onSelect, small = false, fullWidth = false }: ChoiceChipProps) {
  return (
    <Chip
      label={choice.label}
      clickable
      onClick={onSelect}
      aria-pressed={selected}
      color={selected ? 'primary' : 'default'}
      variant={selected ? 'filled' : 'outlined'}
      sx={{
        fontWeight: selected ? 800 : 500,
        fontSize: small ? 11.5 : 13.5,
        height: small ? 'auto' : 34,
        minHeight: small ? 36 : undefined,
        '& .MuiChip-label': {
          ...(fullWidth ? { px: 0.75 } : {}),
          // Small labels may take two lines rather than lose their words on a phone.
          ...(small ? { whiteSpace: 'normal', textAlign: 'center', lineHeight: 1.25, py: 0.5 } : {}),
        },
        ...(fullWidth ? { width: '100%' } : {}),
        ...(selected ? { color: AppColors.white } : {}),
      }}
    />
  );
}

/**
 * The id is handed in by the owner because the group of chips below names it in aria-labelledby;
 * the two must match.
 */
function Caption({ id, children }: { id: string; children: ReactNode }) {
  return (
    <Typography id={id} sx={{ fontWeight: 800, fontSize: 13.5, mb: 1 }}>
      {children}
    </Typography>
  );
}

/**
 * A tap goes through three steps: choose opens the question, load keeps a copy, and changeIndustry
 * replaces the catalogue.
 */
function IndustryCard() {
  const notifier = useRead(appStateProvider);
  const { debugLog } = usePlatform();
  // The highlight comes from the stored profile, not from the tap, so a declined question or a
  // failed copy leaves the old trade selected.
  const industry = useSelect(appStateProvider, (state) => state.profile.industry);
  const captionId = useId();

  // The catalogue goes, stock and all: the book is kept first, and nothing changes if it cannot be.
  const load = async (choice: Choice) => {
    // Only the copy sits inside the try. An error thrown by the change itself must not be reported
    // as "nothing changed".
    try {
      await notifier.keepBookCopy('beforeIndustry');
    } catch (error) {
      // The cause goes to the log, while the user gets a fixed sentence.
      debugLog.log(`Changing the industry failed: ${errorText(error)}`);
      snackBars.show('Sektör değiştirilemedi: mevcut veriler saklanamadı, hiçbir şey değişmedi.', 'error');
      // Without this return the code would run on and replace the catalogue with no copy to go
      // back to.
      return;
    }
    // Reached only once the copy has been made, so a failed attempt announces nothing.
    keptCopiesChanged();
    notifier.changeIndustry(choice.key);
    snackBars.show(industryLoadedMessage(choice.label), 'success');
  };

  // Changes nothing by itself: load is passed on as a callback. The stock count is read at the
  // tap, so the question speaks of the current number. The chip already selected takes the same
  // route, as there is no check for it.
  const choose = (choice: Choice) =>
    void askToLoadIndustry(choice.label, notifier.state.inventory.length, () => void load(choice));

  return (
    <>
      <Typography
        id={captionId}
        sx={{ fontSize: 13, color: AppColors.secondaryText, mb: 1.5, lineHeight: 1.45 }}
      >
        Sektörünüzü değiştirdiğinizde, sık kullanılan hazır hizmetler ve malzemeler kataloğunuza otomatik
        aktarılır:
      </Typography>
      <Box role="group" aria-labelledby={captionId} sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {INDUSTRY_CHOICES.map((choice) => (
          <ChoiceChip
            key={choice.key}
            choice={choice}
            selected={choice.key === industry}
            onSelect={() => choose(choice)}
          />
        ))}
      </Box>
    </>
  );
}

/**
 * Both groups write to the profile at the tap; no save button is involved. Each tap passes a
 * single field, so choosing a currency leaves the tax mode alone.
 */
function CurrencyAndTaxCard() {
  const notifier = useRead(appStateProvider);
  const currency = useSelect(appStateProvider, (state) => state.profile.currency);
  const defaultTaxMode = useSelect(appStateProvider, (state) => state.profile.defaultTaxMode);
  const currencyId = useId();
  const taxId = useId();

  // Read at the tap, not at the last render, so nothing else changed meanwhile is undone.
  const update = (changes: Partial<BusinessProfileFields>) =>
    notifier.updateProfile(notifier.state.profile.copyWith(changes));

  // Three equal columns for both groups. With a plain 1fr a column cannot become narrower than its
  // longest word, so a long label would push the row wider; the zero minimum lets it shrink.
  const row = { display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: 1 } as const;

  return (
    <>
      <Caption id={currencyId}>Varsayılan Para Birimi</Caption>
      <Box role="group" aria-labelledby={currencyId} sx={{ ...row, mb: 2 }}>
        {CURRENCY_CHOICES.map((choice) => (
          <ChoiceChip
            key={choice.key}
            choice={choice}
            selected={choice.key === currency}
            onSelect={() => update({ currency: choice.key })}
            fullWidth
          />
        ))}
      </Box>
      <Caption id={taxId}>Varsayılan KDV Modu</Caption>
      <Box role="group" aria-labelledby={taxId} sx={row}>
        {TAX_MODE_CHOICES.map((choice) => (
          <ChoiceChip
            key={choice.key}
            choice={choice}
            selected={choice.key === defaultTaxMode}
            onSelect={() => update({ defaultTaxMode: choice.key })}
            small
            fullWidth
          />
        ))}
      </Box>
    </>
  );
}

/**
 * The count comes from the state, so once the last unchanged sample is gone the text switches and
 * the button turns itself off.
 */
function SampleDataCard() {
  const notifier = useRead(appStateProvider);
  const { debugLog } = usePlatform();
  const count = useSelect(appStateProvider, sampleRecordCount);
  // Covers the whole run, from the question to the end of the deletion, so a second tap cannot
  // start another run beside it.
  const [busy, setBusy] = useState(false);
  const run = async () => {
    setBusy(true);
    // There is no catch, only the release: whether the run ends well, is declined or throws, the
    // button comes back. Otherwise a failure would leave it disabled until the screen is opened
    // again.
    try {
      await clearSampleDataAsked(notifier, debugLog);
    } finally {
      setBusy(false);
    }
  };
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Typography sx={{ fontSize: 13, color: AppColors.secondaryText, lineHeight: 1.45 }}>
        {count > 0
          ? 'Uygulama örnek cariler, bir teklif, bir iş ve iki kasa hareketiyle açılır. Değiştirmediğiniz örnek kayıtları silebilirsiniz; katalog kalır.'
          : 'Kayıtlarınızda değiştirilmemiş örnek veri kalmadı.'}
      </Typography>
      <Button
        variant="outlined"
        color="error"
        startIcon={<CleaningServicesRounded />}
        disabled={count === 0 || busy}
        onClick={() => void run()}
      >
        {CLEAR_SAMPLES_LABEL}
      </Button>
    </Box>
  );
}

/**
 * Theme and language act at once. The switch is controlled by the stored flag and its handler
 * ignores the event, flipping whatever the notifier holds.
 */
function LanguageAndThemeCard() {
  const notifier = useRead(appStateProvider);
  const isDarkMode = useSelect(appStateProvider, (state) => state.profile.isDarkMode);
  const language = useSelect(appStateProvider, (state) => state.profile.language);
  // The label wraps the title and the sentence under it, so by itself it would read both out as
  // the name. Separate ids keep the title as the name and the sentence as the description.
  const switchTitleId = useId();
  const switchTextId = useId();
  const languageId = useId();

  return (
    <>
      {/* The whole row is the switch's label: a tap on the title toggles as well. */}
      <Box component="label" sx={{ display: 'flex', alignItems: 'center', gap: 1.5, cursor: 'pointer' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography id={switchTitleId} sx={{ fontWeight: 700, fontSize: 14.5 }}>
            Karanlık Mod (Dark Mode)
          </Typography>
          <Typography id={switchTextId} sx={{ fontSize: 12.5, color: AppColors.secondaryText }}>
            Göz yormayan şık koyu tema
          </Typography>
        </Box>
        <Switch
          checked={isDarkMode}
          onChange={() => runThemeTransition(() => notifier.toggleTheme())}
          slotProps={{ input: { 'aria-labelledby': switchTitleId, 'aria-describedby': switchTextId } }}
        />
      </Box>
      <Divider sx={{ my: 1.5 }} />
      <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 1.5 }}>
        <Typography id={languageId} sx={{ fontWeight: 700, fontSize: 14.5, flex: 1, minWidth: 140 }}>
          Uygulama Dili / Language
        </Typography>
        <Box role="group" aria-labelledby={languageId} sx={{ display: 'flex', gap: 1 }}>
          {LANGUAGE_CHOICES.map((choice) => (
            <ChoiceChip
              key={choice.key}
              choice={choice}
              selected={choice.key === language}
              onSelect={() => notifier.switchLanguage(choice.key)}
            />
          ))}
        </Box>
      </Box>
    </>
  );
}
