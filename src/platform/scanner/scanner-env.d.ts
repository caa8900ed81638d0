interface ImportMetaEnv {
  /** "typed": the code scanner offers a typed-in field instead of the camera. */
  readonly VITE_SCANNER?: string
}
