/*
 * Draws a "No picture" tile above a three-by-three grid of avatars and saves the tapped one to the
 * account. A tap takes a lock, marks its tile as saving and waits for the reply, which leads
 * either to onSelect or to a failure message. The lock and the mark are then released whatever the
 * outcome. State decides what is drawn, while refs guard against overlapping saves and updates
 * after unmounting.
 */
import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { saveAvatar } from '../../models/accountApi';
import { Avatars } from '../../widgets/Avatars';
import { Spinner } from '../../widgets/Spinner';
import { formFailureMessage } from '../../widgets/formFailureMessage';
import { showFormFailure } from '../../widgets/showFormFailure';
import './SelectAvatarScreen.css';
import { colors } from '../../widgets/palette';

/** The avatar picker: one save at a time; `onSelect` runs once the choice is saved. */
export function SelectAvatarScreen({ onSelect }: { onSelect: () => void }): ReactElement {
  // Null means idle. Id 0 is a real choice, so tests must compare with null and not rely on
  // truthiness.
  const [savingId, setSavingId] = useState<number | null>(null);
  // A ref changes at once, whereas savingId takes effect on the next render; two quick taps
  // handled before that render would otherwise both send a save.
  const saving = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each effect run because React's Strict Mode runs the cleanup and then the
    // effect once more on the same refs in development.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Anything thrown here, even by onSelect, ends up in the silent catch of tap.
  async function selectAvatar(avatarId: number): Promise<void> {
    setSavingId(avatarId);
    const result = await saveAvatar(avatarId);
    if (result.ok) {
      onSelect();
      return;
    }
    // Only a refusal the server explains gets a message; a 422 of another shape throws and shows none.
    showFormFailure(formFailureMessage(result.reply));
  }

  async function tap(avatarId: number): Promise<void> {
    if (saving.current) return;
    saving.current = true;
    try {
      await selectAvatar(avatarId);
    } catch {
      /* no message: the tile just shows its picture again */
    } finally {
      saving.current = false;
      // onSelect may already have removed this screen, so the mark is cleared only while it is
      // mounted.
      if (mounted.current) setSavingId(null);
    }
  }

  function avatarWidget({ child, index = 0 }: { child: ReactNode; index?: number }): ReactElement {
    const spinning = savingId === index;
    return (
      <button
        key={index}
        type="button"
        className="avatar-tile"
        aria-label={index === 0 ? 'No picture' : `Avatar ${index}`}
        aria-disabled={savingId !== null}
        data-avatar-id={index}
        data-saving={spinning || undefined}
        onClick={savingId === null ? () => void tap(index) : undefined}
      >
        {spinning ? (
          <span className="avatar-tile-saving" style={{ background: colors.mainPrimaryLight }}>
            <Spinner size={36} strokeWidth={4} color={colors.mainWhite} />
          </span>
        ) : (
          child
        )}
      </button>
    );
  }

  function avatarArray(): ReactElement {
    return (
      <div className="avatar-grid">
        {[0, 1, 2].map((r) => (
          <div className="avatar-row" key={r}>
            {[0, 1, 2].map((c) => {
              // Row 1, column 2 gives 1 * 3 + 2 + 1 = 6. The grid covers ids 1 to 9, leaving 0 to
              // the tile above it.
              const id = r * 3 + c + 1;
              return avatarWidget({ child: Avatars.avatarFromId(id), index: id });
            })}
          </div>
        ))}
      </div>
    );
  }

  return (
    <div className="select-avatar-screen" data-page-name="SelectAvatarScreen" style={{ background: colors.mainWhite }}>
      <h1 className="select-avatar-heading" style={{ color: colors.mainPrimary }}>
        Select an Avatar
      </h1>
      <div className="avatar-row" style={{ marginBottom: 40 }}>
        {avatarWidget({ child: Avatars.avatarFromId(0), index: 0 })}
      </div>
      {avatarArray()}
    </div>
  );
}
