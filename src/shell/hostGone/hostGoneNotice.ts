/** One language's wording of the notice. */
export interface HostGoneText {
  title: string
  body: string
}

export interface HostGoneNoticeProps {
  /** One wording per language shown, in order: a window without translations shows every language. */
  texts: HostGoneText[]
}
