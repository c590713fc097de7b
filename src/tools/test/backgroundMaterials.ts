/** One background material of the drawer. */
export interface DrawerMaterial {
  /** The file's extension in capitals. */
  type: string
  ratio: '1:1'
  path: string
  name: string
}

/** A material file the application ships: its name and the address it is served at. */
export interface StaticMaterialFile {
  name: string
  address: string
}

/** The application ships no static material files, so the drawer shows none. */
export const STATIC_MATERIAL_FILES: readonly StaticMaterialFile[] = []

const extensionOf = (name: string): string => (name.includes('.') ? name.slice(name.lastIndexOf('.') + 1) : '').toUpperCase()

/** The drawer's entries, by name in falling order; inside the install folder once that is known. */
export function drawerMaterials(files: readonly StaticMaterialFile[], installPath: string): DrawerMaterial[] {
  return files
    .map((file) => ({
      type: extensionOf(file.name),
      ratio: '1:1' as const,
      path: installPath ? `${installPath}\\resources\\static\\mcu\\${file.name}` : file.address,
      name: file.name,
    }))
    .sort((a, b) => (a.name < b.name ? 1 : a.name > b.name ? -1 : 0))
}
