// @vitest-environment happy-dom
import { act, type ReactElement } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { mountEach } from '../testing/mount';
import { ChangeNotifier, createModelScope, useModel } from './ChangeNotifier';

/**
 * A model with two independent fields, so a test can change one while a view reads only the other.
 */
class Counter extends ChangeNotifier {
  value = 0;
  label = 'a';
  rename(label: string): void {
    this.label = label;
    this.notifyListeners();
  }
  /**
   * Announces once per round, so bump(3) makes three announcements within one synchronous step,
   * which is what the merging tests need.
   */
  bump(times = 1): void {
    for (let i = 0; i < times; i++) {
      this.value++;
      this.notifyListeners();
    }
  }
}

/**
 * Resolves in a timer task, after the pending microtasks; the tests rely on a delivery announced
 * earlier having run by then.
 */
const nextStep = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('ChangeNotifier', () => {
  it('delivers in a later step, once for all announcements made before it runs', async () => {
    const model = new Counter();
    const heard: number[] = [];
    // Records the value at the time of delivery. After bump(3) the list is [3] and not [1, 2, 3],
    // which shows both the delay and the merging.
    model.addListener(() => heard.push(model.value));
    model.bump(3);
    await Promise.resolve(); // not even after the microtasks of this step
    expect(heard).toEqual([]);
    await nextStep();
    expect(heard).toEqual([3]);
    model.bump();
    await nextStep();
    expect(heard).toEqual([3, 4]);
  });

  it('an announcement made during a delivery is delivered again later', async () => {
    const model = new Counter();
    const heard: number[] = [];
    model.addListener(() => {
      heard.push(model.value);
      // The condition ends the chain: the first delivery sees 1 and bumps to 2, the second sees 2
      // and announces nothing more.
      if (model.value === 1) model.bump();
    });
    model.bump();
    await nextStep();
    // A second wait is needed because the announcement made inside the first delivery goes out in
    // a delivery of its own.
    await nextStep();
    expect(heard).toEqual([1, 2]);
  });

  it('a listener removed before the delivery hears nothing', async () => {
    const model = new Counter();
    const heard: string[] = [];
    const stop = model.addListener(() => heard.push('a'));
    model.addListener(() => heard.push('b'));
    model.bump();
    // Removed after the announcement but before the delivery, so the test shows that being
    // registered when the model announced is not enough.
    stop();
    await nextStep();
    expect(heard).toEqual(['b']);
  });
});

const dom = mountEach();
let renders: number;

// The views below count their renders in this shared variable, so it has to start from zero in
// each test.
beforeEach(() => {
  renders = 0;
});

describe('views', () => {
  it('useModel re-renders once per delivery', async () => {
    const model = new Counter();
    function View(): ReactElement {
      renders++;
      return <p>{useModel(model).value}</p>;
    }
    dom.render(<View />);
    expect(dom.host.textContent).toBe('0');
    // Both the change and the wait for its delivery sit inside act, so React has applied the
    // re-render before the assertions run.
    await act(async () => {
      model.bump(5);
      await nextStep();
    });
    expect(dom.host.textContent).toBe('5');
    // One render for the mount and one for the single delivery, although five announcements were
    // made.
    expect(renders).toBe(2);
  });

  it('a scope provides its model to the views below and re-renders them', async () => {
    const scope = createModelScope<Counter>('CounterScope');
    const model = new Counter();
    function View(): ReactElement {
      return <p>{scope.use().value}</p>;
    }
    dom.render(
      <scope.Provider value={model}>
        <View />
      </scope.Provider>,
    );
    await act(async () => {
      model.bump();
      await nextStep();
    });
    expect(dom.host.textContent).toBe('1');
  });

  it('with a selector a view re-renders only when a delivery changes what it reads', async () => {
    const model = new Counter();
    function View(): ReactElement {
      renders++;
      return <p>{useModel(model, (m) => m.label)}</p>;
    }
    dom.render(<View />);
    await act(async () => {
      model.bump(3);
      await nextStep();
    });
    // The value has gone from 0 to 3, but the selected label is still "a", so the mount remains
    // the only render.
    expect([dom.host.textContent, renders]).toEqual(['a', 1]);
    await act(async () => {
      model.rename('b');
      await nextStep();
    });
    expect([dom.host.textContent, renders]).toEqual(['b', 2]);
  });

  it('a scope gives a selected value, or the model without re-renders through useStatic', async () => {
    const scope = createModelScope<Counter>('CounterScope');
    const model = new Counter();
    // Each view has its own counter, because both hang under one provider and must be told apart.
    const seen: Record<string, number> = { selected: 0, fixed: 0 };
    function Selected(): ReactElement {
      seen.selected++;
      return <i>{scope.use((m) => m.label)}</i>;
    }
    function Fixed(): ReactElement {
      seen.fixed++;
      // Compares identity only, which proves that the provided model arrives without the view
      // reading any field that changes.
      return <b>{scope.useStatic() === model ? 'same' : 'other'}</b>;
    }
    dom.render(
      <scope.Provider value={model}>
        <Selected />
        <Fixed />
      </scope.Provider>,
    );
    await act(async () => {
      model.bump();
      await nextStep();
    });
    expect(seen).toEqual({ selected: 1, fixed: 1 });
    await act(async () => {
      model.rename('z');
      await nextStep();
    });
    expect(dom.host.textContent).toBe('zsame');
    // Renaming changes the selected label, so that view renders a second time, while the static
    // one stays at its first render.
    expect(seen).toEqual({ selected: 2, fixed: 1 });
  });

  it('a view outside its scope fails with the scope named', () => {
    const scope = createModelScope<Counter>('CounterScope');
    function View(): ReactElement {
      return <p>{scope.use().value}</p>;
    }
    // The error is thrown while rendering and reaches the caller of render; the pattern looks for
    // the name given to createModelScope.
    expect(() => dom.render(<View />)).toThrow(/CounterScope is not provided/);
  });
});
