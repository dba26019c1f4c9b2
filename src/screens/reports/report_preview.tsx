/*
 * Shows a finished PDF on screen and passes the same bytes on to the platform's print and share
 * service. The bytes are opened as a PDF document once per change, and each page is then drawn
 * onto its own canvas. The buttons work from the bytes rather than the opened document, so they
 * remain usable while the pages load or if the preview fails.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import CircularProgress from '@mui/material/CircularProgress';
import Button from '@mui/material/Button';
import SaveAlt from '@mui/icons-material/SaveAlt';
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import Share from '@mui/icons-material/Share';
import Print from '@mui/icons-material/Print';
import type { PDFDocumentProxy } from 'pdfjs-dist';
import type { Pet } from '../../models/pet';
import { PageScaffold } from '../../navigation/page_scaffold';
import { showSnackBar } from '../../navigation/overlays';
import { Clock } from '../../utils/clock';
import { pdfPrint } from '../../platform/pdf_print';
import { drawPage, openPdf } from './pdf_pages';
import { mailBody, mailSubject, reportFileName, vetEmails } from './report_logic';

/**
 * The canvas has to exist before it can be drawn on, so drawing happens in an effect and runs
 * again when the document or page number changes.
 */
function PdfPage({ doc, n }: { doc: PDFDocumentProxy; n: number }) {
  const ref = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const canvas = ref.current!;
    // The page takes the width of its container up to 900 pixels; 380 stands in when there is no
    // parent element.
    const width = Math.min(canvas.parentElement?.clientWidth ?? 380, 900);
    // A page that fails to draw is logged and stays blank, while the other pages are unaffected.
    drawPage(doc, n, canvas, width).catch((e) => console.warn('Report preview: page', n, e));
  }, [doc, n]);
  return <canvas ref={ref} data-testid="report-page" style={{ display: 'block', boxShadow: '0 1px 4px rgba(0,0,0,0.25)', background: '#fff' }} />;
}

/** The finished report: its pages, and the ways to save, print, mail or share it. */
export function ReportPreviewScreen({ pet, bytes }: { pet: Pet; bytes: Uint8Array }) {
  // The clock is read when the pet changes, not on every render, so saving and sharing use the
  // same file name.
  const fileName = useMemo(() => reportFileName(pet, Clock.now()), [pet]);
  const emails = useMemo(() => vetEmails(pet), [pet]);
  const [doc, setDoc] = useState<PDFDocumentProxy | null>(null);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    // The opened document must be destroyed once, whichever comes first. If the screen closes
    // before opening ends, cleanup finds opened still null and the late result is destroyed on
    // arrival; if it closes afterwards, cleanup destroys it.
    let alive = true;
    let opened: PDFDocumentProxy | null = null;
    openPdf(bytes).then(
      (d) => {
        opened = d;
        if (alive) setDoc(d);
        else void d.destroy();
      },
      (e) => {
        console.warn('Report preview:', e);
        // After unmounting there is no screen to show the failure on, so just the log entry
        // remains.
        if (alive) setFailed(true);
      },
    );
    return () => {
      alive = false;
      void opened?.destroy();
    };
  }, [bytes]);

  // Wraps an asynchronous action as a click handler. A rejected promise becomes a snack bar
  // message, so a failed print or share is visible to the user instead of ending as an unhandled
  // rejection.
  const run = (what: () => Promise<void>) => () => {
    what().catch((e) => void showSnackBar('Не получилось: ' + (e instanceof Error ? e.message : String(e))));
  };
  // The service decides through canPrint whether the separate print button appears below the bar;
  // the save action calls the same printPdf without that check.
  const port = pdfPrint();

  return (
    <PageScaffold
      title={'Отчёт — ' + pet.name}
      data-testid="report-preview"
      actions={
        <>
          <Tooltip title="Сохранить на устройство">
            <IconButton color="inherit" aria-label="Сохранить на устройство" onClick={run(() => port.printPdf(bytes, fileName))}>
              <SaveAlt />
            </IconButton>
          </Tooltip>
          {emails.length > 0 ? (
            <Tooltip title="Отправить врачу">
              <IconButton
                color="inherit"
                aria-label="Отправить врачу"
                onClick={run(() => port.sharePdf(bytes, fileName, { subject: mailSubject(pet), text: mailBody(pet), recipients: emails }))}
              >
                <EmailOutlined />
              </IconButton>
            </Tooltip>
          ) : null}
          <Tooltip title="Поделиться">
            <IconButton color="inherit" aria-label="Поделиться" onClick={run(() => port.sharePdf(bytes, fileName))}>
              <Share />
            </IconButton>
          </Tooltip>
        </>
      }
    >
      {port.canPrint ? (
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', px: 2, pt: 1 }}>
          <Button startIcon={<Print />} onClick={run(() => port.printPdf(bytes, fileName))}>
            Печать
          </Button>
        </Box>
      ) : null}
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
        {failed ? (
          <Typography color="error">Не удалось показать отчёт</Typography>
        ) : doc ? (
          Array.from({ length: doc.numPages }, (_, i) => <PdfPage key={i} doc={doc} n={i + 1} />)
        ) : (
          <CircularProgress />
        )}
      </Box>
    </PageScaffold>
  );
}
