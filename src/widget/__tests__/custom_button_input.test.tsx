/*
 * Covers the button and the text input, including the input's work with a text controller,
 * formatters and a form. The button tests render one state at a time and check taps, colour and
 * content together. The input tests drive the field through fired events or through its
 * controller, then read the frame, the text style and the callbacks. An error can come from the
 * errorText prop or from a validator run by the form, and the two colour the field differently.
 */
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Colors } from '@/themes/colors';
import { CustomButton } from '../custom_button';
import { CustomInput } from '../custom_input';
import { Form, FormController, InputFormatters, TextEditingController, Validators } from '../forms';

// Fake timers keep timed work from running on its own during a test; real ones are restored
// afterwards so that later tests are unaffected.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('CustomButton', () => {
  // Columns are the row name, the extra props, the expected number of taps that get through, the
  // background colour and which content shows. The last two rows show that busy without a text
  // gives dots whether or not the button is also disabled.
  test.each([
    ['enabled', {}, 1, Colors.pink, 'label'],
    ['disabled', { isDisabled: true }, 0, Colors.disabled, 'label'],
    ['busy with a text', { isLoading: true, loadingText: 'sending...' }, 0, Colors.disabled, 'text'],
    ['busy without a text', { isLoading: true }, 0, Colors.disabled, 'dots'],
    ['busy and disabled', { isLoading: true, isDisabled: true }, 0, Colors.disabled, 'dots'],
  ] as const)('%s', (_name, state, taps, colour, shows) => {
    const onPress = jest.fn();
    render(<CustomButton radius={30} label="submit" onPress={onPress} {...state} />);
    fireEvent.press(screen.getByTestId('custom-button'));
    expect(onPress).toHaveBeenCalledTimes(taps);
    expect(screen.getByTestId('custom-button')).toHaveStyle({ backgroundColor: colour, height: 44, borderRadius: 30 });
    // The three checks together demand exactly one kind of content: the label, the loading text or
    // the dots.
    expect(screen.queryByText('submit') !== null).toBe(shows === 'label');
    expect(screen.queryByText('sending...') !== null).toBe(shows === 'text');
    expect(screen.queryByTestId('loading-indicator') !== null).toBe(shows === 'dots');
  });

  test('its own colours while enabled', () => {
    render(<CustomButton radius={20} label="ok" onPress={() => undefined} buttonColor="#123456" labelColor="#000000" />);
    expect(screen.getByTestId('custom-button')).toHaveStyle({ backgroundColor: '#123456', borderRadius: 20 });
    expect(screen.getByText('ok')).toHaveStyle({ color: '#000000' });
  });
});

describe('CustomInput', () => {
  const frame = () => screen.getByTestId('custom-input-frame');
  const field = () => screen.getByTestId('custom-input-text');

  test('a password field starts hidden with the crossed-out eye and the toggle flips it', () => {
    const controller = new TextEditingController('secret');
    // The trailing icon is passed on purpose: with secureText the eye takes its place, so the text
    // "never" must not appear.
    render(<CustomInput controller={controller} secureText trailingIcon={<Text>never</Text>} />);
    expect(field()).toHaveProp('secureTextEntry', true);
    expect(screen.getByTestId('custom-input-eye-off')).toBeTruthy();
    expect(screen.queryByText('never')).toBeNull();

    fireEvent.press(screen.getByTestId('custom-input-eye'));
    expect(field()).toHaveProp('secureTextEntry', false);
    expect(screen.getByTestId('custom-input-eye-on')).toBeTruthy();

    fireEvent.press(screen.getByTestId('custom-input-eye'));
    expect(field()).toHaveProp('secureTextEntry', true);
  });

  test('the hidden state survives a rebuild with new arguments', () => {
    const controller = new TextEditingController('secret');
    render(<CustomInput controller={controller} secureText />);
    fireEvent.press(screen.getByTestId('custom-input-eye'));
    // Only errorText is new here. The field was revealed by the tap, and a rerender that started
    // again from secureText would hide it.
    screen.rerender(<CustomInput controller={controller} secureText errorText="wrong password" />);
    expect(field()).toHaveProp('secureTextEntry', false);
  });

  test('frames: none while empty, grey with text or focus, pink with an error', () => {
    const controller = new TextEditingController();
    render(<CustomInput controller={controller} placeholder="Email" />);
    expect(frame()).toHaveStyle({ borderColor: 'transparent', borderWidth: 1, borderRadius: 30 });
    expect(screen.getByText('Email')).toHaveStyle({ fontSize: 12, color: Colors.disabled });

    // Focus alone is enough for the grey frame, before any text exists.
    fireEvent(field(), 'focus');
    expect(frame()).toHaveStyle({ borderColor: Colors.grey707070 });
    fireEvent.changeText(field(), 'a@b.co');
    fireEvent(field(), 'blur');
    // After the blur the text alone keeps the frame grey; the placeholder is gone for the same
    // reason.
    expect(frame()).toHaveStyle({ borderColor: Colors.grey707070 });
    expect(screen.queryByText('Email')).toBeNull();

    // The controller is changed from outside an event, so act is needed for the input to redraw
    // before the next check. With neither text nor focus left, the frame turns transparent again.
    act(() => controller.clear());
    expect(frame()).toHaveStyle({ borderColor: 'transparent' });

    screen.rerender(<CustomInput controller={controller} errorText="Please enter your email" />);
    expect(frame()).toHaveStyle({ borderColor: Colors.pink });
    // Focus would give grey, but an error takes precedence and the frame stays pink.
    fireEvent(field(), 'focus');
    expect(frame()).toHaveStyle({ borderColor: Colors.pink });
  });

  // The last row settles the precedence: an error colours the text pink even when the field is
  // disabled.
  test.each([
    ['plain', {}, Colors.grey707070],
    ['disabled', { isDisabled: true }, Colors.disabled],
    ['with an error', { errorText: 'Invalid' }, Colors.pink],
    ['disabled with an error', { isDisabled: true, errorText: 'Invalid' }, Colors.pink],
  ])('text colour %s', (_name, state, colour) => {
    render(<CustomInput controller={new TextEditingController('x')} {...state} />);
    expect(field()).toHaveStyle({ color: colour, fontSize: 16 });
    // The props object is tested for the key itself, so only rows that mention isDisabled expect a
    // field that cannot be edited.
    expect(field()).toHaveProp('editable', !('isDisabled' in state));
  });

  test('the error line is pink, size 12, at most two lines', () => {
    // Ten repeats give 150 characters, a message long enough for the line limit to matter.
    render(<CustomInput controller={new TextEditingController()} errorText={'a long message '.repeat(10)} />);
    const error = screen.getByTestId('custom-input-error');
    expect(error).toHaveStyle({ color: Colors.pink, fontSize: 12 });
    expect(error).toHaveProp('numberOfLines', 2);
  });

  test('changes pass the formatters, then reach the controller and onChanged', () => {
    const controller = new TextEditingController();
    const onChanged = jest.fn();
    render(
      <CustomInput
        controller={controller}
        onChanged={onChanged}
        inputFormatters={[InputFormatters.digitsOnly, InputFormatters.lengthLimit(4)]}
      />,
    );
    // The letter is removed first, so "12a3" becomes "123" and is within the limit of four.
    fireEvent.changeText(field(), '12a3');
    expect(controller.text).toBe('123');
    // "123x" is filtered back to "123", the text already held, so onChanged is not called. "12345"
    // is then cut to "1234", which makes two calls for three edits.
    fireEvent.changeText(field(), '123x');
    expect(controller.text).toBe('123');
    fireEvent.changeText(field(), '12345');
    expect(controller.text).toBe('1234');
    expect(onChanged.mock.calls).toEqual([['123'], ['1234']]);
    expect(field()).toHaveProp('value', '1234');
  });

  test('the done key, a tap and the trailing icon reach the caller', () => {
    const onSubmit = jest.fn();
    const onTap = jest.fn();
    const onTapTrailingIcon = jest.fn();
    render(
      <CustomInput
        controller={new TextEditingController('hello')}
        onSubmit={onSubmit}
        onTap={onTap}
        trailingIcon={<Text>search</Text>}
        onTapTrailingIcon={onTapTrailingIcon}
      />,
    );
    // The event carries no text, so the "hello" that onSubmit receives has to come from the
    // controller.
    fireEvent(field(), 'submitEditing');
    fireEvent.press(field());
    fireEvent.press(screen.getByText('search'));
    expect(onSubmit).toHaveBeenCalledWith('hello');
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(onTapTrailingIcon).toHaveBeenCalledTimes(1);
  });

  test('a form shows each validator error under its field until the next validation', () => {
    const form = new FormController();
    const email = new TextEditingController('nope');
    const password = new TextEditingController('');
    render(
      <Form controller={form}>
        <CustomInput testID="email" controller={email} validator={Validators.email('Invalid email')} />
        <CustomInput testID="password" controller={password} validator={Validators.required('Required')} />
      </Form>,
    );
    // A wrong value alone shows nothing; errors appear only once the form has been validated.
    expect(screen.queryByText('Invalid email')).toBeNull();
    // Starts as the opposite of the expected result, so the check fails if validate is never
    // reached. It lives outside act because the callback only assigns it.
    let valid = true;
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getByText('Invalid email')).toBeTruthy();
    expect(screen.getByText('Required')).toBeTruthy();
    // A validation error frames the field in pink but leaves its text grey.
    expect(screen.getByTestId('email-frame')).toHaveStyle({ borderColor: Colors.pink });
    // This differs from the errorText prop, which turns the text pink as well.
    expect(screen.getByTestId('email-text')).toHaveStyle({ color: Colors.grey707070 });

    fireEvent.changeText(screen.getByTestId('email-text'), 'driver@tarvolin.app');
    // Editing does not clear the message: the field now holds a valid address, yet the old error
    // stays until validate runs again.
    expect(screen.getByText('Invalid email')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('password-text'), 'pw');
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(true);
    expect(screen.queryByText('Invalid email')).toBeNull();
    expect(screen.queryByText('Required')).toBeNull();
  });
});
