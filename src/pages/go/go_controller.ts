/** Stand-in until its screen lands. */
export class GoController {}
