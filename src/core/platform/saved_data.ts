import { Directory, File, Paths } from 'expo-file-system';

// The app's own files (not the cache folder the system may empty, and not shared storage).
const folder = () => new Directory(Paths.document, 'saved_data');

const fileOf = (name: string) => new File(folder(), `${name.replace(/[^A-Za-z0-9_-]/g, '_')}.json`);

/** Texts kept between runs in the app's private storage, by name. */
export const savedData = {
  async read(name: string): Promise<string | null> {
    const file = fileOf(name);
    return file.exists ? await file.text() : null;
  },

  async write(name: string, text: string): Promise<void> {
    const dir = folder();
    if (!dir.exists) dir.create({ idempotent: true, intermediates: true });
    fileOf(name).write(text);
  },

  /** Every text, of every customer. */
  async removeAll(): Promise<void> {
    const dir = folder();
    if (dir.exists) dir.delete();
  },
};
