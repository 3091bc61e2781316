/** Stand-in until its screen lands. */
export class RewardStatusController {
  onInit(): void {}
}
