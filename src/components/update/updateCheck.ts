// The update check of the launch step: the production channel and the test channel.
export function updateApp(): void {}

export function getMsg(): void {}
