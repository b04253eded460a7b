/** A Brazilian bank by its three-digit code (leading zeros kept: "001"). */
export interface Bank {
  key: string;
  name: string;
  shortName?: string;
  alias?: string;
}
