/** Ports of the end-to-end run, apart from those of `npm start` so both can run at once. */
export const e2eAppPort = 4174;
