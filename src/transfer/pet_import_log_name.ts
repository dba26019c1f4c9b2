/**
 * The file a pet-card import keeps its notes in while it writes. Start-up
 * looks only for the file; what reads it and takes the import back loads when
 * there is one.
 */
export const PET_IMPORT_LOG = 'zorvik_pet_import.journal';
