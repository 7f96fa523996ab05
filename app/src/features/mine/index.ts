// The mine area's dialogs: the contract reminder and the user-code sheet. Other features import only
// this file.

export { MineContract } from './dialog-mine-contract.tsx';
export { showMineNoCopyDialog } from './dialog-mine-no-copy.tsx';
