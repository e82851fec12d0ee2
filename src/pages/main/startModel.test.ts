import { describe, expect, it } from 'vitest';
import { setUpDataLayer } from '../../testing/modelTestKit';
import { startMainModel, takeMainModel, takeStartRead } from './startModel';

const kit = setUpDataLayer();

describe('startMainModel', () => {
  it('started by the first bundle and again by the start decision, reads once for the one model the screen takes', async () => {
    startMainModel();
    startMainModel();
    const model = takeMainModel();
    const read = takeStartRead(model);
    expect((await read)?.courseId).toBe(1);
    expect(kit.requests('profile')).toHaveLength(1);
    // Taken: a later start (another sign-in) makes a new model with a read of its own.
    startMainModel();
    const next = takeMainModel();
    expect(next).not.toBe(model);
    expect(takeStartRead(next)).not.toBeNull();
  });
});
