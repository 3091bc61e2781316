/** Stand-in until its screen lands. */
export class RewardHistoryController {
  onInit(): void {}
}
