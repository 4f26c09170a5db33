import Avatar from '@mui/material/Avatar';
import type { UserModel } from '../../core/auth/user-model';
import { AppColors } from '../../ui/colors';

export interface UserAvatarProps {
  readonly user: Pick<UserModel, 'displayName' | 'photoUrl' | 'initials'>;
  /** Half the avatar's side. */
  readonly radius: number;
  readonly background?: string;
}

/**
 * The account's photo, or its initials when there is none. A photo that fails to load (offline,
 * expired address) falls back to the initials as well, so the circle is never empty.
 */
export function UserAvatar({ user, radius, background = AppColors.primary }: UserAvatarProps) {
  const photo = user.photoUrl?.trim() ? user.photoUrl : undefined;
  const side = radius * 2;
  return (
    <Avatar
      src={photo}
      // The name is always written beside the avatar; reading it twice helps nobody.
      alt=""
      aria-hidden="true"
      slotProps={{ img: { referrerPolicy: 'no-referrer', draggable: false } }}
      sx={{
        width: side,
        height: side,
        bgcolor: background,
        color: AppColors.white,
        fontWeight: 700,
        fontSize: Math.round(radius * 0.72),
        letterSpacing: 0,
        flexShrink: 0,
      }}
    >
      {user.initials}
    </Avatar>
  );
}
