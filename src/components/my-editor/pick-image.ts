// Lets the user choose one picture on the device. The file stays on the device: the editor shows it
// through an object URL and nothing is sent anywhere.

/** Opens the device's picture chooser; answers the chosen picture, or null when none was chosen. */
export function pickLocalImage(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.style.display = 'none'
    const done = (file: File | null) => {
      input.remove()
      resolve(file)
    }
    input.addEventListener('change', () => {
      const file = input.files?.[0] ?? null
      done(file && file.type.startsWith('image/') ? file : null)
    })
    input.addEventListener('cancel', () => done(null))
    document.body.appendChild(input)
    input.click()
  })
}
