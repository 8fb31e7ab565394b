/*
 * Renders the sign-in form alone, with a mock in place of the landing's outcome handler, and
 * checks what it records, shows, sends and opens. Requests go to a mock server, while analytics
 * calls and opened links are read from shared arrays. Those arrays must start each test empty,
 * because the assertions compare their whole content.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { analyticsCalls } from '../platform/analytics/testDouble';
import { openedLinks } from '../platform/links/testDouble';
import { LoginForm } from './LoginForm';
import { mockServer, resetDoubles } from './testSupport';

beforeEach(() => {
  resetDoubles();
  openedLinks.length = 0;
});

function renderForm() {
  const onSubmit = jest.fn();
  render(<LoginForm passMethods={{ updateLoadingCount: jest.fn() }} onSubmit={onSubmit} />);
  return onSubmit;
}

const signIn = () => fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));

describe('LoginForm', () => {
  it('records the sign-in screen and event as soon as it is created', () => {
    renderForm();
    expect(analyticsCalls).toEqual([
      { method: 'screen', args: ['LoginScreen'] },
      { method: 'track', args: ['LoginScreen'] },
    ]);
  });

  // The rows cover two empty fields, a password of spaces, which counts as missing, and an address
  // without a domain.
  it.each([
    ['', '', ['Please enter a valid email', 'Please enter your password']],
    ['demo@vantori.sg', '   ', ['Please enter your password']],
    ['demo@', 'vantori1', ['Please enter a valid email']],
  ])('email %p, password %p: shows %p and sends nothing', (email, password, errors) => {
    const server = mockServer();
    renderForm();
    fireEvent.changeText(screen.getByPlaceholderText('Email'), email);
    fireEvent.changeText(screen.getByPlaceholderText('Password'), password);
    signIn();
    // Both messages are looked for in each row, so a valid field must show none: "demo@" with
    // "vantori1" gives the e-mail message only.
    for (const text of ['Please enter a valid email', 'Please enter your password']) {
      expect(screen.queryByText(text) !== null).toBe(errors.includes(text));
    }
    expect(server.sent).toEqual([]);
  });

  it('empties both fields and records the login after a successful sign-in', async () => {
    mockServer().reply({ success: true, authToken: 'tok' });
    const onSubmit = renderForm();
    fireEvent.changeText(screen.getByPlaceholderText('Email'), 'demo@vantori.sg');
    fireEvent.changeText(screen.getByPlaceholderText('Password'), 'vantori1');
    await act(async () => signIn());
    await waitFor(() =>
      expect(onSubmit).toHaveBeenCalledWith(
        { kind: 'ok', reply: { success: true, authToken: 'tok' } },
        'demo@vantori.sg',
      ),
    );
    // The form is reset to undefined values, which the inputs show as empty strings.
    expect(screen.getByPlaceholderText('Email').props.value).toBe('');
    expect(screen.getByPlaceholderText('Password').props.value).toBe('');
    expect(screen.getByPlaceholderText('Password').props.secureTextEntry).toBe(true);
    // Only the last call is compared, because the screen and event recorded on creation come
    // before it.
    expect(analyticsCalls.at(-1)).toEqual({ method: 'user.login', args: ['demo@vantori.sg'] });
  });

  it('opens the forgotten-password page of the web store', () => {
    renderForm();
    fireEvent.press(screen.getByRole('link', { name: 'Forgot password?' }));
    expect(openedLinks).toEqual(['http://localhost:4010/password?forgot=']);
  });
});
