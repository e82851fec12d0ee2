import type { ReactElement } from 'react';
import './Avatars.css';

const DEFAULT_WIDTH = 80;
const DEFAULT_MARGIN = 13;
const PICTURE_COUNT = 9;

export interface AvatarOptions {
  margin?: number;
  username?: string | null;
  width?: number;
}

/** What an avatar view shows, decided without a screen. */
export type AvatarLook =
  | { kind: 'picture'; id: number; src: string; width: number; margin: number }
  | { kind: 'initials'; text: string; size: number; margin: number; fontSize: number; fontWeight: number };

/** First character and the one before the last; "?" without a name. Case is kept. */
export function initialsOf(username: string | null | undefined): string {
  // Code points, so a name starting with an emoji or a surrogate pair is not cut in half.
  const chars = Array.from(username ?? '');
  if (chars.length === 0) return '?';
  if (chars.length === 1) return chars[0];
  return chars[0] + chars[chars.length - 2];
}

function pictureId(avatarId: number | null | undefined): number | null {
  return typeof avatarId === 'number' && Number.isInteger(avatarId) && avatarId >= 1 && avatarId <= PICTURE_COUNT
    ? avatarId
    : null;
}

export function defaultAvatarLook({ margin, username, width }: AvatarOptions = {}): AvatarLook {
  return {
    kind: 'initials',
    text: initialsOf(username),
    size: width ?? DEFAULT_WIDTH,
    margin: margin ?? DEFAULT_MARGIN,
    fontSize: width === undefined ? 40 : width / 2,
    fontWeight: width === undefined ? 900 : 700,
  };
}

/** The look for an avatar id: pictures 1 to 9, else the initials of the upper-cased name. */
export function avatarLook(avatarId: number | null | undefined, { margin, username, width }: AvatarOptions = {}): AvatarLook {
  const id = pictureId(avatarId);
  if (id !== null) {
    return { kind: 'picture', id, src: Avatars.files[id - 1], width: width ?? DEFAULT_WIDTH, margin: margin ?? DEFAULT_MARGIN };
  }
  return defaultAvatarLook({ margin, width, username: username == null ? username : username.toUpperCase() });
}

function AvatarView({ look }: { look: AvatarLook }): ReactElement {
  if (look.kind === 'picture') {
    return (
      <span
        className="avatar avatar-picture"
        role="img"
        aria-label={`Avatar ${look.id}`}
        style={{ width: look.width, height: look.width, margin: look.margin, backgroundImage: `url("${look.src}")` }}
      />
    );
  }
  return (
    <div
      className="avatar avatar-initials"
      role="img"
      aria-label={look.text}
      style={{ width: look.size, height: look.size, margin: look.margin, fontSize: look.fontSize, fontWeight: look.fontWeight }}
    >
      {look.text}
    </div>
  );
}

/** The avatar catalogue: nine pictures by id, or a circle of initials. */
export const Avatars = {
  files: Object.freeze(Array.from({ length: PICTURE_COUNT }, (_, i) => `assets/avatars/00${i + 1}.png`)) as readonly string[],

  /** Nine pictures at width 80 with a margin of 13. */
  get avatars(): ReactElement[] {
    return Avatars.smallAvatars(DEFAULT_WIDTH);
  },

  smallAvatars(width: number, { margin = DEFAULT_MARGIN }: { margin?: number } = {}): ReactElement[] {
    return Avatars.files.map((_, i) => <AvatarView key={i} look={avatarLook(i + 1, { width, margin })} />);
  },

  /** The initials circle; the name's case is kept. */
  defaultAvatar(options: AvatarOptions = {}): ReactElement {
    return <AvatarView look={defaultAvatarLook(options)} />;
  },

  avatarFromId(avatarId: number | null | undefined, options: AvatarOptions = {}): ReactElement {
    return <AvatarView look={avatarLook(avatarId, options)} />;
  },
};
