/*
 * Asks which icons and splash pictures in the two native projects are still the template's and
 * writes one line: ok for none, otherwise a warning, which leaves the report's own ok untouched.
 */
import { projectFiles } from '../../build-deployment/src/project-files';
import { templatePictures } from '../../build-deployment/src/template-pictures';
import type { ReportBook } from './report';

/** Warns while the Android or iOS project still shows the framework's own icons or splash pictures. */
export async function checkNativePictures(book: ReportBook, root: string): Promise<void> {
  const { android, ios } = projectFiles(root).nativePictures;
  const found = await templatePictures(root, [android, ios]);
  if (found.length === 0) {
    book.ok('native icons', "the Android and iOS icons and splash pictures are the brand's own");
    return;
  }
  // Five finds give three paths and ", and 2 more"; three finds give just the paths.
  const shown = found.slice(0, 3).join(', ') + (found.length > 3 ? `, and ${found.length - 3} more` : '');
  book.warn(
    'native icons',
    `${found.length} icon or splash picture(s) are still the template's (${shown}): put the brand's in resources/ and run npx capacitor-assets generate`,
  );
}
