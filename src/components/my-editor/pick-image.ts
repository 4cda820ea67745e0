// Lets the user choose one picture on the device. The file stays on the device: the editor shows it
// through an object URL and nothing is sent anywhere.
import { pickImageFiles } from '@/platform/media'

/** Opens the device's picture chooser; answers the chosen picture, or null when none was chosen. */
export async function pickLocalImage(): Promise<File | null> {
  const [file] = await pickImageFiles(false, false)
  return file ?? null
}
