/** A field's check: an error text, or undefined when the text is acceptable. */
export type Validator = (text: string) => string | undefined;

// A plain address check: something, "@", something, ".", something, no blanks.
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export const Validators = {
  required(message: string): Validator {
    return (text) => (text.trim() === '' ? message : undefined);
  },
  email(message: string): Validator {
    return (text) => (EMAIL.test(text.trim()) ? undefined : message);
  },
  minLength(min: number, message: string): Validator {
    return (text) => ([...text].length < min ? message : undefined);
  },
  maxLength(max: number, message: string): Validator {
    return (text) => ([...text].length > max ? message : undefined);
  },
  digitsOnly(message: string): Validator {
    return (text) => (/^[0-9]*$/.test(text) ? undefined : message);
  },
  /** The first error of the given checks, in order. */
  compose(...validators: Validator[]): Validator {
    return (text) => {
      for (const validate of validators) {
        const error = validate(text);
        if (error !== undefined) return error;
      }
      return undefined;
    };
  },
};
