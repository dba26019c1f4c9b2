import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import ContactPageOutlined from '@mui/icons-material/ContactPageOutlined';
import TextSnippetOutlined from '@mui/icons-material/TextSnippetOutlined';
import type { Contact } from '../../models/contact';
import { rootStack, showModalBottomSheet, showSnackBar } from '../../navigation/overlays';
import { share } from '../../platform/share';
import { ContactShare } from '../../utils/contact_share';

type Way = 'text' | 'vcf';

/**
 * Sends a contact as a text card or as a vCard file. The browser's sheet, or
 * its download when the sheet refuses the type, keeps the file name; a phone
 * shell writes it to its temporary folder, replacing one of the same name.
 */
export async function shareContact(contact: Contact): Promise<void> {
  const page = rootStack().top;
  const way = await showModalBottomSheet<Way>((close) => (
    <Box sx={{ pb: 1 }} data-testid="contact-share-sheet">
      <Typography sx={{ fontWeight: 700, textAlign: 'center', px: 2 }}>{'Поделиться: ' + contact.name}</Typography>
      <List>
        <ListItemButton onClick={() => close('text')}>
          <ListItemIcon>
            <TextSnippetOutlined />
          </ListItemIcon>
          <ListItemText primary="Текстом" secondary="В мессенджер или письмо" />
        </ListItemButton>
        <ListItemButton onClick={() => close('vcf')}>
          <ListItemIcon>
            <ContactPageOutlined />
          </ListItemIcon>
          <ListItemText primary="Файлом контакта (.vcf)" secondary="Получатель сохранит его в телефонную книгу" />
        </ListItemButton>
      </List>
    </Box>
  ));
  if (!way) return;
  try {
    if (way === 'text') {
      // Without a share sheet the text lands on the clipboard, which shows nothing by itself.
      const how = await share().shareText(ContactShare.text(contact), contact.name);
      if (how === 'copied' && page.active) void showSnackBar('Текст скопирован');
    } else {
      const name = ContactShare.fileName(contact.name) + '.vcf';
      await share().shareFiles([{ name, mimeType: 'text/x-vcard', data: ContactShare.vcardBytes(contact) }], { subject: contact.name });
    }
  } catch (e) {
    console.warn('ContactShare: ' + String(e));
    if (page.active) void showSnackBar('Не удалось поделиться контактом', 4000);
  }
}
