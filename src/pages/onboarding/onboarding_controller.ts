/** The carousel of the first start: four slides, then the login screen for good. */
import { action, makeObservable, observable } from 'mobx';

import { SharedPreferencesManager } from '@/common/preferences';
import { Nav } from '@/framework';
import { OnBoardingModel } from '@/model/on_boarding_model';

/**
 * The carousel's position. The view attaches its scroller; a jump moves it
 * without animation and reports the new page, as a swipe does.
 */
export class PageController {
  page: number;
  private scroller?: (page: number) => void;
  private listener?: (page: number) => void;

  constructor(initialPage = 0) {
    this.page = initialPage;
  }

  attach(scroller: ((page: number) => void) | undefined): void {
    this.scroller = scroller;
  }

  onPageChanged(listener: (page: number) => void): void {
    this.listener = listener;
  }

  /** The view reports the page its scroll position shows. */
  settle(page: number): void {
    if (page === this.page) return;
    this.page = page;
    this.listener?.(page);
  }

  jumpToPage(page: number): void {
    this.scroller?.(page);
    this.settle(page);
  }
}

export class OnBoardingController {
  readonly slides: readonly OnBoardingModel[] = [
    new OnBoardingModel(
      "it's so easy to sign up",
      'It only takes 5 minutes to sign up as driver. Everything is done on the app',
      'assets/lottie/sign_up.json',
    ),
    new OnBoardingModel(
      'choose the brands you love',
      'Style up your car with the brand of your choice from a selection of campaigns!',
      'assets/lottie/brands.json',
    ),
    new OnBoardingModel(
      'book an appointment to install',
      'And track your installation progress, all from the palm of your hand.',
      'assets/lottie/appointment.json',
    ),
    new OnBoardingModel(
      'and start earning!',
      'Just like that, you’ll start earning from every trip you’ve logged on the app! tarvolin $$$!',
      'assets/lottie/money.json',
    ),
  ];
  readonly pageController = new PageController(0);
  /** The shown slide's index; the dots follow it. */
  currentPage = 0;
  /** True while the last slide is shown; the button's label follows it. */
  isLastPage = false;

  constructor() {
    makeObservable(this, { currentPage: observable, isLastPage: observable, onPageChanged: action });
    this.pageController.onPageChanged((page) => this.onPageChanged(page));
  }

  get buttonLabel(): string {
    return this.isLastPage ? "let's go!" : 'next';
  }

  onPageChanged(page: number): void {
    this.currentPage = page;
    this.isLastPage = page + 1 === this.slides.length;
  }

  /** The button: the next slide, or the login screen from the last one. */
  next(): void {
    if (this.currentPage + 1 < this.slides.length) this.pageController.jumpToPage(this.currentPage + 1);
    else this.goToLogin();
  }

  /** Stores that the carousel was seen (not waited for) and replaces it by the login screen. */
  goToLogin(): void {
    void SharedPreferencesManager.setBool('on_boarding', true);
    void Nav.offNamed('/login');
  }
}
