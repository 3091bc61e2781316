/** The other party shown in a chat; built from the chat route's arguments, never read from JSON. */
export class Account {
  constructor(
    readonly name: string = '',
    readonly imageUrl: string = '',
  ) {}

  static empty(): Account {
    return new Account();
  }
}
