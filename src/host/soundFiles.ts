// Hosts play audio from files: the build renders every clip into the package under this name.

export const SOUND_FOLDER = 'audio';

/** The package path of a clip's file. */
export function soundFile(name: string): string {
  return `${SOUND_FOLDER}/${name}.wav`;
}
