export interface Launcher {
  canOpen(url: string): Promise<boolean>;
  /** "external" hands the address to another application (e-mail). */
  open(url: string, mode: 'default' | 'external'): Promise<void>;
}
