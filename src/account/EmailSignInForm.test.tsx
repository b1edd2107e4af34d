// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BACK_EVENT } from '../platform/back';
import { EmailSignInForm } from './EmailSignInForm';
import { createAccountSession, type SessionDeps } from './session';

/**
 * The session's plugin type without null or undefined, so its method names can serve as keys for
 * the overrides below.
 */
type Plugin = NonNullable<SessionDeps['plugin']>;

/**
 * The account that the fake plugin returns from a successful sign-in or sign-up.
 */
const user = { uid: 'u-1', email: 'ada@example.invalid', provider: 'password' };

/**
 * Renders the form on a real account session with a fake plugin beneath it, so a test covers the
 * way from a key press through the session to the plugin call. A test can replace single plugin
 * methods or report the service as not configured, and gets back the plugin and the back-action
 * spy.
 */
async function renderForm(options: { configured?: boolean; plugin?: Partial<Record<keyof Plugin, (...args: never[]) => Promise<unknown>>> } = {}) {
  const configured = options.configured ?? true;
  // The overrides are spread last so that they win over the default answers, and each is wrapped
  // in a spy so its calls can be checked too.
  const plugin = {
    status: vi.fn(() => Promise.resolve({ configured, enabled: false, user: null })),
    emailAuth: vi.fn(() => Promise.resolve({ user })),
    resetPassword: vi.fn(() => Promise.resolve()),
    ...Object.fromEntries(Object.entries(options.plugin ?? {}).map(([name, answer]) => [name, vi.fn(answer)])),
  };
  // The cast is needed because the fake has only the methods these tests use.
  const session = createAccountSession({ plugin: plugin as unknown as Plugin, onAndroid: () => true });
  // Awaited before rendering, so the form meets a session that has already started.
  await session.start();
  const onBack = vi.fn();
  render(<EmailSignInForm session={session} onBack={onBack} />);
  return { plugin, onBack };
}

/**
 * The selector limits the match to inputs, which the cast relies on.
 */
const field = (name: string) => screen.getByLabelText(name, { selector: 'input' }) as HTMLInputElement;
const type = (name: string, value: string) => fireEvent.change(field(name), { target: { value } });
const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
/**
 * Submits through the form that owns the address field, since that field is there in all three
 * modes. Firing the event directly skips the browser's own checks of required fields and lengths,
 * so the tests see the app's handling.
 */
const submit = () => fireEvent.submit(field('Email address').form as HTMLFormElement);
/**
 * Lists the labels in document order, so comparing the list also checks the order of the fields.
 */
const inputLabels = () => [...document.querySelectorAll('input')].map((input) => input.labels?.[0]?.textContent);
/**
 * An absent attribute comes out as null and a bare one such as required as an empty string.
 */
const attributes = (element: Element, names: string[]) => Object.fromEntries(names.map((name) => [name, element.getAttribute(name)]));
const optionTexts = () => [...document.querySelectorAll('.email-form__options button')].map((button) => button.textContent);

// Removes the form after a test; several helpers search the whole document and would otherwise
// find the old one as well.
afterEach(() => {
  cleanup();
});

describe('the e-mail form', () => {
  // The form opens in sign-in mode, and reach names the buttons to press from there; an empty list
  // means the mode is already showing.
  it.each([
    {
      mode: 'signin',
      reach: [] as string[],
      heading: 'Sign in with email',
      lead: 'Welcome back. Your journal is ready when you are.',
      fields: ['Email address', 'Password'],
      submit: 'Sign in',
      options: ['Forgot password?', 'New here? Create an account'],
    },
    {
      mode: 'signup',
      reach: ['New here? Create an account'],
      heading: 'Create your account',
      lead: 'Back up your meals, goals and progress.',
      fields: ['Email address', 'Password', 'Confirm password'],
      submit: 'Create account',
      options: ['Back to sign in'],
    },
    {
      mode: 'reset',
      reach: ['Forgot password?'],
      heading: 'Reset your password',
      lead: 'We’ll send a reset link to your account email.',
      fields: ['Email address'],
      submit: 'Send reset link',
      options: ['Back to sign in'],
    },
  ])('in $mode mode shows its heading, lead, fields, submit button and options, with focus on the heading', async (mode) => {
    await renderForm();
    mode.reach.forEach(press);
    const heading = screen.getByRole('heading', { level: 1 });
    expect(heading.textContent).toBe(mode.heading);
    // Focus on the heading lets a screen reader start at the new title after a change of mode.
    expect(document.activeElement).toBe(heading);
    expect(screen.getByText(mode.lead)).toBeTruthy();
    expect(inputLabels()).toEqual(mode.fields);
    expect(screen.getByRole('button', { name: mode.submit }).getAttribute('type')).toBe('submit');
    expect(optionTexts()).toEqual(mode.options);
  });

  it('sets up the fields for mail apps and password managers', async () => {
    await renderForm();
    expect(attributes(field('Email address'), ['type', 'required', 'autocapitalize', 'spellcheck'])).toEqual({
      type: 'email',
      required: '',
      autocapitalize: 'none',
      spellcheck: 'false',
    });
    expect(attributes(field('Password'), ['required', 'autocomplete'])).toEqual({ required: '', autocomplete: 'current-password' });
    press('New here? Create an account');
    expect(attributes(field('Password'), ['required', 'minlength', 'autocomplete'])).toEqual({
      required: '',
      minlength: '6',
      autocomplete: 'new-password',
    });
    // The hint must be tied to the field by id, so that it is read out together with it.
    expect(field('Password').getAttribute('aria-describedby')).toBe(screen.getByText('Use at least 6 characters.').id);
    expect(field('Confirm password').required).toBe(true);
  });

  // Fills both passwords differently, shows them as plain text and provokes an error, so that
  // there is something of each kind to clear when the mode changes.
  it('keeps the e-mail address when the mode changes, and clears both passwords, the messages and the plain-text view', async () => {
    await renderForm();
    press('New here? Create an account');
    type('Email address', 'ada@example.invalid');
    type('Password', 'secret1');
    type('Confirm password', 'secret2');
    press('Show password');
    submit();
    // Waits until the message is really there; otherwise its absence later would prove nothing.
    await screen.findByText('The passwords do not match.');

    press('Back to sign in');
    expect(field('Email address').value).toBe('ada@example.invalid');
    // An input type of password shows that the plain-text view has ended as well.
    expect([field('Password').value, field('Password').type]).toEqual(['', 'password']);
    expect(screen.queryByRole('alert')).toBeNull();
    press('New here? Create an account');
    expect([field('Password').value, field('Confirm password').value]).toEqual(['', '']);
  });

  it('refuses differing passwords on sign-up without sending anything', async () => {
    const { plugin } = await renderForm();
    press('New here? Create an account');
    type('Email address', 'ada@example.invalid');
    type('Password', 'secret1');
    type('Confirm password', 'secret9');
    submit();
    expect((await screen.findByRole('alert')).textContent).toBe('The passwords do not match.');
    // Checked after the alert has appeared, when the form has already dealt with the submission.
    expect(plugin.emailAuth).not.toHaveBeenCalled();
  });

  it.each([
    { mode: 'signin', reach: [] as string[], createAccount: false },
    { mode: 'signup', reach: ['New here? Create an account'], createAccount: true },
  ])('in $mode mode sends the trimmed address, the password as typed and createAccount $createAccount', async ({ reach, createAccount }) => {
    const { plugin } = await renderForm();
    reach.forEach(press);
    type('Email address', '  ada@example.invalid ');
    type('Password', ' secret1 ');
    // Sign-in mode has no confirmation field, and looking for one would throw.
    if (createAccount) type('Confirm password', ' secret1 ');
    submit();
    // The plugin call may come a little after the submit event, so the test waits for it.
    await vi.waitFor(() => expect(plugin.emailAuth).toHaveBeenCalledTimes(1));
    expect(plugin.emailAuth).toHaveBeenCalledWith({ email: 'ada@example.invalid', password: ' secret1 ', createAccount });
  });

  // The wording is conditional, so the answer does not reveal whether the address has an account.
  // It appears with the status role, not as an alert.
  it('asks for a reset link for the trimmed address and says the same whatever the address', async () => {
    const { plugin } = await renderForm();
    press('Forgot password?');
    type('Email address', ' nobody@example.invalid ');
    submit();
    const info = await screen.findByRole('status');
    expect(info.textContent).toBe(
      'If this email has an account, a password reset link will be sent. Check your inbox and spam folder.',
    );
    expect(plugin.resetPassword).toHaveBeenCalledWith({ email: 'nobody@example.invalid' });
  });

  // Only an Error with a non-empty message speaks for itself here; an empty message and a plain
  // object both lead to the general text.
  it.each([
    ['the failure’s own message', new Error('This password is wrong.'), 'This password is wrong.'],
    ['a fallback for a failure without a message', new Error(''), 'Could not connect. Please try again.'],
    ['a fallback for a failure that is not an error', { code: 'X' }, 'Could not connect. Please try again.'],
  ])('shows %s', async (_name, failure, shown) => {
    await renderForm({ plugin: { emailAuth: () => Promise.reject(failure) } });
    type('Email address', 'ada@example.invalid');
    type('Password', 'secret1');
    submit();
    expect((await screen.findByRole('alert')).textContent).toBe(shown);
    // The button must work again after a failure, so that the user can retry.
    expect(screen.getByRole('button', { name: 'Sign in' }).hasAttribute('disabled')).toBe(false);
  });

  it('disables everything and reads "Please wait…" while busy', async () => {
    // Replaced by the promise's resolve function once the form calls emailAuth, which lets the
    // test decide when the request ends.
    let answer: (value: unknown) => void = () => undefined;
    await renderForm({ plugin: { emailAuth: () => new Promise((resolve) => (answer = resolve)) } });
    type('Email address', 'ada@example.invalid');
    type('Password', 'secret1');
    submit();
    const waiting = await screen.findByRole('button', { name: 'Please wait…' });
    expect(waiting.hasAttribute('disabled')).toBe(true);
    const controls = [...document.querySelectorAll<HTMLInputElement | HTMLButtonElement>('input, button')];
    // Collects the text or id of the controls still enabled, so a failing run names them.
    expect(controls.filter((control) => !control.disabled).map((control) => control.textContent || control.id)).toEqual([]);
    // Lets the request finish inside act, so the resulting state updates are applied before the
    // test ends.
    await act(async () => answer({ user }));
  });

  it('keeps submit disabled while the account service is not configured', async () => {
    await renderForm({ configured: false });
    expect(screen.getByRole('button', { name: 'Sign in' }).hasAttribute('disabled')).toBe(true);
  });

  it('shows and hides the password and its confirmation together', async () => {
    await renderForm();
    press('New here? Create an account');
    // The button is found by its accessible name, "Show password", while its visible text is just
    // "Show"; both change when it is pressed.
    const toggle = screen.getByRole('button', { name: 'Show password' });
    expect([toggle.textContent, toggle.getAttribute('aria-pressed')]).toEqual(['Show', 'false']);
    fireEvent.click(toggle);
    expect([field('Password').type, field('Confirm password').type]).toEqual(['text', 'text']);
    const hide = screen.getByRole('button', { name: 'Hide password' });
    expect([hide.textContent, hide.getAttribute('aria-pressed')]).toEqual(['Hide', 'true']);
    fireEvent.click(hide);
    expect([field('Password').type, field('Confirm password').type]).toEqual(['password', 'password']);
  });

  it('runs its back action from "← Back" and from the device back button, which it claims', async () => {
    const { onBack } = await renderForm();
    press('← Back');
    expect(onBack).toHaveBeenCalledTimes(1);

    // It must be cancelable, because preventDefault has no effect on other events and
    // defaultPrevented would stay false.
    const event = new Event(BACK_EVENT, { cancelable: true });
    window.dispatchEvent(event);
    // A prevented event is how the form signals that it has handled the back button.
    expect(event.defaultPrevented).toBe(true);
    // The count includes the earlier press of "← Back": one call from there and one from the
    // device.
    expect(onBack).toHaveBeenCalledTimes(2);
  });

  it('claims the device back button while busy but stays put', async () => {
    // This promise never settles, which keeps the form busy for the rest of the test.
    const { onBack } = await renderForm({ plugin: { emailAuth: () => new Promise(() => undefined) } });
    type('Email address', 'ada@example.invalid');
    type('Password', 'secret1');
    submit();
    await screen.findByRole('button', { name: 'Please wait…' });
    const event = new Event(BACK_EVENT, { cancelable: true });
    window.dispatchEvent(event);
    // The event is claimed even though nothing happens, so the button cannot trigger another back
    // action while the request is running.
    expect(event.defaultPrevented).toBe(true);
    expect(onBack).not.toHaveBeenCalled();
  });
});
