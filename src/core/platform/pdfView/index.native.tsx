import { Placeholder } from '../../screen/Placeholder';
import type { PdfViewComponent } from './types';

export const PdfView: PdfViewComponent = ({ uri }) => <Placeholder name={`PDF ${uri}`} />;
