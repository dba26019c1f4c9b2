/*
 * Shows a file attached to a visit, as a small thumbnail or on a page of its own with sharing and,
 * for a PDF, printing. The file name decides the path: pictures are decoded and redrawn as PNG
 * object URLs, PDFs are opened into a column of pages, and other types get a hint to share them.
 * Reading and opening are asynchronous, so the effects carry a `cancelled` flag that keeps late
 * results out of a page that has gone.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import BrokenImageOutlined from '@mui/icons-material/BrokenImageOutlined';
import InsertDriveFileOutlined from '@mui/icons-material/InsertDriveFileOutlined';
import PictureAsPdfOutlined from '@mui/icons-material/PictureAsPdfOutlined';
import PrintOutlined from '@mui/icons-material/PrintOutlined';
import ShareOutlined from '@mui/icons-material/ShareOutlined';
import { useRoute } from '../../navigation/navigator_host';
import { PageScaffold } from '../../navigation/page_scaffold';
import { pushPage, showSnackBar } from '../../navigation/overlays';
import { documentsFolder } from '../../platform/files';
import { pdfPrint } from '../../platform/pdf_print';
import { pdfReader, type PdfDocumentHandle } from '../../platform/pdf_reader';
import { share } from '../../platform/share';
import { mimeTypeOf } from '../../platform/share/mime_type';
import { decodePicture } from '../../utils/image_probe';
import { VisitFiles } from '../../utils/visit_files';
import { ZoomablePicture } from '../../widgets/entry_photo_viewer';
import { useObjectUrl } from '../../widgets/object_url';
import { errorText } from './medical_widgets';
import { MAX_VIEWER_PAGES, PdfPageColumn, viewerPageSize, type PixelSize } from './pdf_page_column';

/** An object URL of a picture file decoded within the size bounds, as PNG; null when it cannot be shown. */
function usePictureUrl(path: string, maxWidth?: number): string | null | undefined {
  // The width is part of the key, so the thumbnail and the full picture of the same file are told
  // apart.
  return useObjectUrl(path + '|' + (maxWidth ?? ''), async () => {
    const bitmap = await decodePicture(await documentsFolder().readFile(path));
    // Scales down but not up. With a limit of 120, a 2400×1800 picture gets k = 0.05 and becomes
    // 120×90, while one 80 pixels wide keeps its size.
    const k = maxWidth ? Math.min(1, maxWidth / bitmap.width) : 1;
    // A very flat picture could round to nothing: 3000×10 at k = 0.04 has a height of 0.4. The
    // lower bound of 1 matters because an empty canvas cannot be turned into a blob.
    const canvas = new OffscreenCanvas(Math.max(1, Math.round(bitmap.width * k)), Math.max(1, Math.round(bitmap.height * k)));
    canvas.getContext('2d')!.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    // Frees the decoded pixels without waiting for garbage collection; it has to come after
    // drawImage, which still needs them.
    bitmap.close();
    return canvas.convertToBlob({ type: 'image/png' });
  });
}

function ImageThumb({ path }: { path: string }) {
  // 120 pixels for a 48-pixel box leaves 2.5 image pixels per CSS pixel across the width, enough
  // to stay sharp on dense screens.
  const url = usePictureUrl(path, 120);
  // undefined means still loading and null means failed. The placeholder has the size of the
  // finished thumbnail, so the row doesn't shift when the picture arrives.
  if (url === undefined) return <Box sx={{ width: 48, height: 48, borderRadius: 2, bgcolor: 'action.hover' }} />;
  if (url === null) return <BrokenImageOutlined sx={{ fontSize: 40, color: 'text.secondary' }} aria-label="Изображение не открывается" />;
  return <img src={url} alt="" style={{ width: 48, height: 48, objectFit: 'cover', borderRadius: 8, display: 'block' }} />;
}

/** A file of a visit: the picture itself, or an icon for a PDF or any other file. */
export function FileThumb({ ownerId, name }: { ownerId: string; name: string }) {
  if (VisitFiles.isImage(name)) return <ImageThumb path={VisitFiles.fileOf(ownerId, name)} />;
  return VisitFiles.isPdf(name) ? <PictureAsPdfOutlined color="primary" sx={{ fontSize: 40 }} /> : <InsertDriveFileOutlined color="primary" sx={{ fontSize: 40 }} />;
}

/** A PDF shown through pdf.js (no scripting, no embedded viewer): a column of its pages, zoomable up to 6×. */
function PdfPages({ data }: { data: Uint8Array }) {
  const [open, setOpen] = useState<{ doc: PdfDocumentHandle; sizes: PixelSize[] } | null>(null);
  const [failed, setFailed] = useState(false);
  // Opens the document, measures its pages and only then publishes both together, so PdfPageColumn
  // starts with all its sizes known.
  useEffect(() => {
    let cancelled = false;
    let doc: PdfDocumentHandle | null = null;
    (async () => {
      // Must come before pdfReader(), which throws while no reader is installed. The dynamic
      // import loads the setup when a PDF is first shown.
      (await import('./recognition_setup')).installRecognition();
      const opened = await pdfReader().open(data);
      // If the effect was cleaned up while the document was opening, that cleanup saw doc as null
      // and closed nothing, so the document is closed here. From the next line on, closing is the
      // cleanup's job.
      if (cancelled) return void opened.close().catch(() => {});
      doc = opened;
      const { renderSize } = await import('../../utils/discharge_ocr');
      const sizes: PixelSize[] = [];
      // Measures at most MAX_VIEWER_PAGES pages and stops between pages once cancelled, so a long
      // document doesn't hold up leaving the page.
      for (let i = 0; i < Math.min(opened.pageCount, MAX_VIEWER_PAGES) && !cancelled; i++) {
        const size = await opened.pageSize(i);
        sizes.push(viewerPageSize(renderSize(size.width, size.height)));
      }
      if (!cancelled) setOpen({ doc: opened, sizes });
    })().catch((e) => {
      // Closing the document early can make a pending page request fail; after cancellation such
      // an error is logged but changes no state.
      console.warn('VisitAttachmentViewer: ' + String(e));
      if (!cancelled) setFailed(true);
    });
    return () => {
      cancelled = true;
      void doc?.close().catch(() => {});
    };
  }, [data]);
  if (failed) return <Typography sx={{ p: 3, textAlign: 'center' }}>Не удалось открыть PDF</Typography>;
  if (!open) return <Box sx={{ flex: 1 }} />;
  // An opened document without pages is a case of its own, distinct from one that failed to open.
  if (open.sizes.length === 0) return <Typography sx={{ p: 3, textAlign: 'center' }}>В документе нет страниц</Typography>;
  return <PdfPageColumn doc={open.doc} sizes={open.sizes} />;
}

function ImageView({ path }: { path: string }) {
  // No width limit here, unlike the thumbnail, so zooming works on the decoded picture at its full
  // size.
  const url = usePictureUrl(path);
  if (url === undefined) return <Box sx={{ flex: 1 }} />;
  if (url === null) return <Typography sx={{ p: 3, textAlign: 'center' }}>Не удалось открыть изображение</Typography>;
  return <ZoomablePicture src={url} maxScale={6} testId="visit-image" />;
}

/** The page of one attached file, with sharing (and printing for a PDF). */
export function VisitAttachmentViewer({ file, name }: { file: string; name: string }) {
  const route = useRoute();
  const [data, setData] = useState<Uint8Array | null>(null);
  const pdf = VisitFiles.isPdf(name);
  // Loads the bytes for a PDF alone; ImageView reads pictures itself, and other types are not read
  // until shared. The print button waits for these bytes as well.
  useEffect(() => {
    if (!pdf) return;
    let cancelled = false;
    documentsFolder()
      .readFile(file)
      .then((d) => !cancelled && setData(d))
      .catch((e) => console.warn('VisitAttachmentViewer: ' + String(e)));
    return () => {
      cancelled = true;
    };
  }, [file, pdf]);
  // Reads the file anew rather than using `data`, which is filled for PDFs alone.
  const onShare = async () => {
    try {
      const bytes = await documentsFolder().readFile(file);
      await share().shareFiles([{ name, mimeType: mimeTypeOf(name), data: bytes }]);
    } catch (e) {
      if (route.active) void showSnackBar('Не удалось поделиться: ' + errorText(e));
    }
  };
  // Where no print service is available pdfPrint() may throw; that counts as unable to print and
  // hides the button instead of breaking the render.
  const canPrint = (() => {
    try {
      return pdfPrint().canPrint;
    } catch {
      return false;
    }
  })();
  return (
    <PageScaffold
      title={name}
      data-testid="attachment-viewer"
      actions={
        <>
          {pdf && canPrint && data ? (
            <Tooltip title="Печать">
              <IconButton aria-label="Печать" onClick={() => void pdfPrint().printPdf(data, name).catch((e) => void showSnackBar('Не удалось напечатать: ' + errorText(e)))}>
                <PrintOutlined />
              </IconButton>
            </Tooltip>
          ) : null}
          <Tooltip title="Поделиться">
            <IconButton aria-label="Поделиться" onClick={() => void onShare()}>
              <ShareOutlined />
            </IconButton>
          </Tooltip>
        </>
      }
    >
      <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        {pdf ? (
          data ? (
            <PdfPages data={data} />
          ) : null
        ) : VisitFiles.isImage(name) ? (
          <ImageView path={file} />
        ) : (
          <Typography sx={{ p: 3, textAlign: 'center' }}>Этот тип файла нельзя открыть в приложении. Нажмите «Поделиться», чтобы открыть его в другом.</Typography>
        )}
      </Box>
    </PageScaffold>
  );
}

/**
 * `file` is the path inside the documents folder; `name` is the title, and its type decides how
 * the file is shown and which MIME type is shared.
 */
export function openVisitAttachmentViewer(file: string, name: string): Promise<unknown> {
  return pushPage(() => <VisitAttachmentViewer file={file} name={name} />);
}
