import { readLocalFile } from '../../model/media/local_file';

/** What the verification form holds when "提交认证" is pressed. */
export interface SmrzFields {
  /** The "url" of the last successful recognition; empty before one. */
  ocrUrl: string;
  /** The local file of the back photo, absent before one was picked. */
  backUri: string | undefined;
  name: string;
  number: string;
}

/** Why the form cannot be submitted yet (the toast), checked in this order; undefined when it can. */
export function smrzRefusal(f: SmrzFields): string | undefined {
  if (f.ocrUrl === '') return '请选择身份证正面照片';
  if (!f.backUri) return '请选择身份证反面照片';
  if (f.name === '' || f.number === '') return '身份证照片识别失败，请重新选择';
  return undefined;
}

/**
 * The recognition's form: the front photo's bytes as the one part "file", named "upload.JPG",
 * with no type of its own (the client's default for a file part).
 */
export async function ocrForm(frontUri: string): Promise<FormData> {
  const bytes = await readLocalFile(frontUri);
  const form = new FormData();
  form.append('file', new Blob([bytes as BlobPart]), 'upload.JPG');
  return form;
}
