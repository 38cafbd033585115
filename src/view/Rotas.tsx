// The route picker: the company's routes that have clients, searchable by number or name; a tap
// opens the route's client list.
import Clear from '@mui/icons-material/Clear';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { makeAutoObservable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { globalController } from '../controller/GlobalController';
import { removerDiacriticos } from '../formato/texto';
import { CORES } from '../generico/cores';
import { Widgets } from '../generico/Widgets';
import { Navegador } from '../navegacao/Navegador';
import type { Linha } from '../sqlite/BancoDados';
import { textoErro } from '../sqlite/controller/LogController';
import { RotaController } from '../sqlite/controller/RotaController';
import { corAleatoria, inicial } from './Empresas';

/**
 * A search runs from the field to the rows on screen through one state object. Mounting starts it
 * with an empty text and typing calls alterarTexto; both end in getRotas, which stores the answer
 * in linhas, and the observer component redraws from there. Overlapping searches share one
 * counter, so their answers may arrive in any order. A tapped card hands its row to abrir, which
 * navigates on with the route's id and name.
 */
export class RotasState {
  texto = '';
  /** null until the first answer. */
  linhas: Linha[] | null = null;
  /**
   * Counts the searches started. A # field lies outside makeAutoObservable, so raising it redraws
   * nothing.
   */
  #geracao = 0;

  constructor() {
    makeAutoObservable(this);
  }

  /** Loads the routes whose number or name contains `texto`; a late answer never replaces a newer one. */
  async getRotas(texto: string): Promise<void> {
    // Taken before the await: when searches 1 and 2 overlap the counter stands at 2, so answer 1
    // fails the comparison below even if it arrives last.
    const geracao = ++this.#geracao;
    try {
      const linhas = await RotaController.listarTodasRotas(globalController.gloIdEmpresa, texto);
      // After an await the code no longer runs inside the method's own action, hence runInAction.
      if (geracao === this.#geracao) runInAction(() => (this.linhas = linhas));
    } catch (e) {
      // linhas is left as it was, so rows already found stay under the notice.
      Widgets.mensagemErro('Ocorreu um erro. ', textoErro(e));
    }
  }

  /** Every change of the field searches its text, trimmed and without diacritics. */
  alterarTexto(texto: string): void {
    // The field keeps the text as typed while the search takes the cleaned copy: " 12 " stays in
    // the field and "12" is searched.
    this.texto = texto;
    void this.getRotas(removerDiacriticos(texto.trim()));
  }

  abrir(linha: Linha): void {
    // The client list reads its arguments by position as well as by name, so rotaid must stay
    // first and rotanome second. A null name travels as "" rather than "null".
    void Navegador.push('/rotasclientes', [
      { rotaid: String(linha.rot_id) },
      { rotanome: String(linha.rot_nome ?? '') },
    ]);
  }
}

const CartaoRota = function CartaoRota({ linha, aoTocar }: { linha: Linha; aoTocar: () => void }) {
  // Kept in state so that the colour survives redraws; picked in the body, it would change while
  // the user types.
  const [cor] = useState(() => corAleatoria());
  return (
    <Card sx={{ mx: 1, my: 0.5 }} data-rota-id={String(linha.rot_id)}>
      <CardActionArea
        onClick={aoTocar}
        sx={{ display: 'flex', justifyContent: 'flex-start', p: 1.5 }}
      >
        <Avatar sx={{ mr: 2, backgroundColor: cor, color: '#424242', fontWeight: 'bold' }}>
          {inicial(linha.rot_nome)}
        </Avatar>
        <Box>
          <Typography sx={{ fontWeight: 'bold' }}>
            {String(linha.rot_id) + ' - ' + String(linha.rot_nome ?? '')}
          </Typography>
          <Typography variant="body2" color="text.secondary">
            {String(linha.rot_municipio ?? '') + '-' + String(linha.rot_uf ?? '')}
          </Typography>
        </Box>
      </CardActionArea>
    </Card>
  );
};

export function Rotas() {
  const [estado] = useState(() => new RotasState());
  useEffect(() => {
    // The empty text fills the list before anything is typed.
    void estado.getRotas('');
  }, [estado]);
  return <ConteudoRotas estado={estado} />;
}

const ConteudoRotas = observer(function ConteudoRotas({ estado }: { estado: RotasState }) {
  let corpo;
  // null and an empty list differ: the first means no answer yet, the second an answer without
  // rows.
  if (estado.linhas === null) {
    corpo = (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
        <CircularProgress aria-label="Carregando" />
      </Box>
    );
  } else if (estado.linhas.length === 0) {
    corpo = <Typography sx={{ textAlign: 'center', mt: 6 }}>Nenhuma informação</Typography>;
  } else {
    // The route id as key lets a card that stays in the results keep its avatar colour.
    corpo = estado.linhas.map((linha) => (
      <CartaoRota key={String(linha.rot_id)} linha={linha} aoTocar={() => estado.abrir(linha)} />
    ));
  }
  return (
    <Box data-tela="Rotas">
      {Widgets.appbar('Rotas')}
      <Box sx={{ p: 1 }}>
        <TextField
          fullWidth
          size="small"
          placeholder="Pesquisar..."
          value={estado.texto}
          onChange={(e) => estado.alterarTexto(e.target.value)}
          slotProps={{
            htmlInput: { autoCapitalize: 'characters', 'aria-label': 'Pesquisar' },
            input: {
              endAdornment: (
                <InputAdornment position="end">
                  <IconButton aria-label="Limpar pesquisa" onClick={() => estado.alterarTexto('')}>
                    <Clear sx={{ color: CORES.vermelhoDestaque }} />
                  </IconButton>
                </InputAdornment>
              ),
            },
          }}
        />
      </Box>
      <Box component="main">{corpo}</Box>
    </Box>
  );
});
