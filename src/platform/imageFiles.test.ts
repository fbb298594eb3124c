import { fitWithin } from './imagePickerCommon';
import { contentTypeForName, fileBaseName, toMultipartPart } from './imageFiles';

describe('picked files as upload parts', () => {
  it.each([
    ['foto.JPG', 'image/jpeg'],
    ['scan.jpeg', 'image/jpeg'],
    ['perfil.png', 'image/png'],
    ['cedula.pdf', 'application/pdf'],
    ['anim.webp', 'image/webp'],
    ['iphone.heic', 'image/heic'],
    ['archivo', 'application/octet-stream'],
    ['datos.xyz', 'application/octet-stream'],
  ])('%s is sent as %s', (name, type) => {
    expect(contentTypeForName(name)).toBe(type);
  });

  it.each([
    [{ uri: 'file:///data/cache/ImagePicker/abc.jpg' }, 'abc.jpg'],
    [{ uri: 'file:///data/cache/x.jpg', name: 'carga.png' }, 'carga.png'],
    [{ uri: 'content://media/external/images/42?x=1' }, '42'],
    [{ uri: 'file:///tmp/a.jpg', name: 'C:\\fotos\\b.jpeg' }, 'b.jpeg'],
  ])('the base name of %j is %s', (file, name) => {
    expect(fileBaseName(file)).toBe(name);
  });

  it('on the phone a part is the file address with its base name and type', async () => {
    await expect(toMultipartPart({ uri: 'file:///cache/ImagePicker/9f.png' })).resolves.toEqual({
      uri: 'file:///cache/ImagePicker/9f.png',
      name: '9f.png',
      type: 'image/png',
    });
  });
});

describe('fitting an image within limits', () => {
  it.each([
    [4000, 3000, 1600, 1600, 1600, 1200],
    [3000, 4000, 1024, 1024, 768, 1024],
    [800, 600, 1600, 1600, 800, 600],
    [5000, 1000, undefined, undefined, 5000, 1000],
    [5000, 1000, 1000, undefined, 1000, 200],
  ])('%i×%i within %s×%s is %i×%i', (w, h, maxW, maxH, fw, fh) => {
    expect(fitWithin(w, h, maxW, maxH)).toEqual({ width: fw, height: fh });
  });
});
