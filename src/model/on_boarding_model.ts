/** One slide of the onboarding carousel; built in place, never read from JSON. */
export class OnBoardingModel {
  constructor(
    readonly title: string,
    readonly description: string,
    /** Path of the slide's frame animation (a JSON asset). */
    readonly animationPath: string,
  ) {}
}
