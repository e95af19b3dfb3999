/*
 * Renders the group check around a paragraph, under a provider holding a real UserBloc whose fetch
 * function comes from the test. The tests send fetch events to that bloc and look for the
 * paragraph's text to tell whether the content is shown.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FakeNorvaleAnalytics } from '../rest/testing_fakes.ts';
import { NorvaleUserGroupCheck, UserBlocContext } from './norvale_user_group_check.tsx';
import { parseUser, type UserGroup } from './user.ts';
import { UserBloc, UserFetch } from './user_bloc.ts';

function renderCheck(
  groups: UserGroup[] | null,
  fetchUser: () => Promise<ReturnType<typeof parseUser>>,
) {
  const bloc = new UserBloc(
    { fetchUser, updateConfig: async (s) => s },
    new FakeNorvaleAnalytics(),
  );
  render(
    <UserBlocContext.Provider value={bloc}>
      <NorvaleUserGroupCheck groups={groups}>
        <p>Bankverbindungen</p>
      </NorvaleUserGroupCheck>
    </UserBlocContext.Provider>,
  );
  return bloc;
}

/**
 * The unknown text 'XYZ' is parsed to null, so the loaded groups are ['voll', null] and the check
 * has to cope with a null entry.
 */
const record = parseUser({
  cn: '1',
  identLevel: 1,
  groups: ['VOLL', 'XYZ'],
  config: {},
  eligibleForServiceAgreement: false,
});

describe('NorvaleUserGroupCheck', () => {
  it.each<[string, UserGroup[] | null, boolean]>([
    ['a group the customer has', ['voll'], true],
    ['one of several groups', ['bankAccounts', 'voll'], true],
    ['no required groups', null, true],
    ['a group the customer lacks', ['bankAccounts'], false],
  ])('with %s, once loaded', async (_case, groups, shown) => {
    const bloc = renderCheck(groups, async () => record);
    await act(() => bloc.add(new UserFetch()));
    expect(screen.queryByText('Bankverbindungen') !== null).toBe(shown);
  });

  it('shows nothing before the record has loaded, while loading and after an error', async () => {
    let fail!: (e: Error) => void;
    // The promise stays open until the test calls fail, which holds the bloc in UserLoading. add
    // calls fetchUser before it returns, so fail is assigned by then.
    const bloc = renderCheck(null, () => new Promise((_, reject) => (fail = reject)));
    expect(screen.queryByText('Bankverbindungen')).toBeNull();
    let done!: Promise<void>;
    act(() => {
      done = bloc.add(new UserFetch());
    });
    expect(screen.queryByText('Bankverbindungen')).toBeNull();
    await act(async () => {
      fail(new Error('kaputt'));
      // The bloc turns the rejection into a UserError state, so this promise resolves.
      await done;
    });
    expect(screen.queryByText('Bankverbindungen')).toBeNull();
  });
});
