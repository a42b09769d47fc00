/** What a pull-to-refresh or an end-of-list indicator needs to hear when its load is over. */
export interface Completable {
  complete(): unknown;
}
