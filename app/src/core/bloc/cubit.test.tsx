import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Bloc } from './bloc.ts';
import { createBlocContext } from './bloc_provider.tsx';
import { Cubit } from './cubit.ts';
import { useBlocState } from './use_bloc_state.ts';

class CounterCubit extends Cubit<{ count: number }> {
  constructor() {
    super({ count: 0 });
  }
  set(count: number) {
    this.emit({ count });
  }
}

class Increment {}
class Fail {}
class CounterBloc extends Bloc<Increment | Fail, number> {
  readonly errors: unknown[] = [];
  constructor(private readonly step: () => Promise<number>) {
    super(0);
    this.on(Increment, async (_event, emit) => emit(this.state + (await this.step())));
    this.on(Fail, () => {
      throw new Error('kaputt');
    });
  }
  protected override onError(error: unknown) {
    this.errors.push(error);
  }
}

class EveryStateCubit extends Cubit<{ count: number }> {
  constructor() {
    super({ count: 0 }, { emitsEqual: true });
  }
  set(count: number) {
    this.emit({ count });
  }
}

describe('Cubit', () => {
  it('with emitsEqual delivers every emission, equal or not, and still nothing after close', async () => {
    const cubit = new EveryStateCubit();
    const seen: number[] = [];
    cubit.subscribe((s) => seen.push(s.count));
    cubit.set(0);
    cubit.set(1);
    cubit.set(1);
    await cubit.close();
    cubit.set(2);
    expect(seen).toEqual([0, 1, 1]);
  });

  it('emits only states that differ from the current one, and nothing after close', async () => {
    const cubit = new CounterCubit();
    const seen: number[] = [];
    let completed = false;
    cubit.stream.subscribe({ next: (s) => seen.push(s.count), complete: () => (completed = true) });
    cubit.set(1);
    cubit.set(1);
    cubit.set(2);
    await cubit.close();
    cubit.set(3);
    expect(seen).toEqual([1, 2]);
    expect(cubit.state).toEqual({ count: 2 });
    expect(completed).toBe(true);
  });
});

describe('Bloc', () => {
  it('runs the handler of each event and reports a failing one without changing the state', async () => {
    const bloc = new CounterBloc(async () => 2);
    bloc.add(new Increment());
    bloc.add(new Fail());
    await bloc.settled();
    expect(bloc.state).toBe(2);
    expect(bloc.errors).toEqual([new Error('kaputt')]);
  });

  it('drops the answer of a handler that finishes after close', async () => {
    let answer: (n: number) => void = () => {};
    const bloc = new CounterBloc(() => new Promise((resolve) => (answer = resolve)));
    bloc.add(new Increment());
    await bloc.close();
    answer(5);
    await bloc.settled();
    expect(bloc.state).toBe(0);
  });
});

describe('useBlocState and the provider', () => {
  const Counter = createBlocContext<CounterCubit>('CounterCubit');
  function View() {
    const cubit = Counter.useBloc();
    return <p>Stand: {useBlocState(cubit).count}</p>;
  }

  it('renders each new state and closes the holder it created on unmount', () => {
    const made: CounterCubit[] = [];
    const create = vi.fn(() => {
      const cubit = new CounterCubit();
      made.push(cubit);
      return cubit;
    });
    const { unmount } = render(
      <StrictMode>
        <Counter.Provider create={create}>
          <View />
        </Counter.Provider>
      </StrictMode>,
    );
    const live = made.filter((c) => !c.isClosed);
    expect(live).toHaveLength(1);
    act(() => live[0]!.set(4));
    expect(screen.getByText('Stand: 4')).toBeInTheDocument();
    unmount();
    expect(made.every((c) => c.isClosed)).toBe(true);
  });

  it('leaves a holder handed in as value open', () => {
    const cubit = new CounterCubit();
    const { unmount } = render(
      <Counter.Provider value={cubit}>
        <View />
      </Counter.Provider>,
    );
    expect(screen.getByText('Stand: 0')).toBeInTheDocument();
    unmount();
    expect(cubit.isClosed).toBe(false);
  });

  it('names the missing provider', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<View />)).toThrow('no CounterCubit provider');
    vi.restoreAllMocks();
  });
});
