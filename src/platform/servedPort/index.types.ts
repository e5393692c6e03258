/** The stand-in's port for the local profile, when one is known. */
export type ServedPort = () => number | undefined;
