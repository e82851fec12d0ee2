// The main screen's model, made as soon as start-up has chosen the main screen, so that what the
// home card shows is read from the store while the screen's code loads and first renders.
import { MainModel } from '../../models/MainModel';
import type { CourseProfile } from '../../records/CourseProfile';
import { findActiveProfile } from '../home/homeData';

let ahead: { model: MainModel; profile: Promise<CourseProfile | null>; taken: boolean } | null = null;

/**
 * Makes the model and starts the home card's read, once until the main screen takes both.
 * Resolves when that read has ended, whether or not it found a profile.
 */
export function startMainModel(): Promise<void> {
  if (!ahead || ahead.taken) {
    const model = new MainModel();
    const profile = findActiveProfile(model);
    profile.catch(() => undefined); // the home page reports it when it takes the read
    ahead = { model, profile, taken: false };
  }
  return ahead.profile.then(
    () => undefined,
    () => undefined,
  );
}

/** The model made at start-up (once), else a new one. */
export function takeMainModel(): MainModel {
  if (!ahead || ahead.taken) return new MainModel();
  ahead.taken = true;
  return ahead.model;
}

/** The home card's read started for this model at start-up, once; null otherwise. */
export function takeStartRead(model: MainModel): Promise<CourseProfile | null> | null {
  if (!ahead || ahead.model !== model) return null;
  const { profile } = ahead;
  ahead = null;
  return profile;
}
