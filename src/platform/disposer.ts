/** Ends a subscription or releases what it holds; kept by whoever subscribed. */
export type Disposer = () => void;
