// The Brazilian Portuguese message table.
import type { MessageTable } from './message_keys';
import { MessageLookup } from './message_lookup';
import { makerLinks } from './maker_links';
import { privacyPolicyFull } from './privacy_policy';

/**
 * Builds the whole table in one object literal and wraps it in a new MessageLookup on every call;
 * nothing is cached here. Entries are plain strings apart from the last five, which are functions
 * that place arguments into a sentence. The accessors of S in l10n.ts ask for entries by key, so a
 * key must be spelled the same there and here. Several sentences are cut into numbered parts so
 * that a screen can set something between them: calculatorInstructions1_0 ends with an opening
 * bracket and calculatorInstructions1_1 starts with the closing one. Edit such parts together, or
 * the joined sentence breaks.
 */
export function buildMessagesPtBr(): MessageLookup {
  // The name has the form that localeNameOf gives for language "pt" with country "BR", and equals
  // the localizationCode entry. The closing satisfies clause has the compiler check the literal
  // against MessageTable, so a missing or misspelled key is found at build time and not on a
  // screen. Spaces inside the strings count: 'Páginas: ' ends with one so that a number can follow
  // directly, and the company texts begin with several as an indent. Trimming them changes what is
  // shown.
  return new MessageLookup('pt_BR', {
    languageCode: 'pt',
    localizationCode: 'pt_BR',
    currencySymbol: 'R$',
    decimalSeparator: ',',
    thousandSeparator: '.',
    basicDateFormat: 'dd/MM/yyyy',
    // Shared texts
    connectionError:
      'Não foi possivel conectar ao servidor. Verifique sua conexão com a internet, ou tente novamente mais tarde',
    labelCancel: 'CANCELAR',
    labelDelete: 'EXCLUIR',
    labelConfirmDelete: 'Confirmar exclusão',
    confirmation: 'Confirmação',
    discard: 'Descartar',
    discardChangesMessage: 'Qualquer alteração feita será descartada',
    emptyList: 'Lista vazia',
    invalidNumber: 'Número invalido',
    project: 'Projeto',
    nameYourProject: 'Dê um nome ao seu projeto',
    labelDescription: 'Descrição',
    tessaly: 'Tessaly',
    // Accessible names of icon-only controls, and the toolkit's own control labels
    labelArScanner: 'Leitor de RA',
    labelRotate: 'Girar cores',
    labelSavedPlans: 'Planos salvos',
    labelManual: 'Manual',
    labelDecrease: 'Diminuir',
    labelIncrease: 'Aumentar',
    labelZoomChart: 'Ampliar o gráfico',
    labelOk: 'OK',
    labelDone: 'Concluído',
    labelClear: 'Limpar',
    // Bottom navigation and home screen host
    labelHome: 'Inicio',
    ebooks: 'E-books',
    labelLibrary: 'Biblioteca',
    tools: 'Ferramentas',
    labelDetails: 'Detalhes',
    // Tools tab
    pooling: 'Pooling',
    toolPoolingDetails:
      'O Pooling Vendral te ajuda a criar peças incríveis, em uma interface totalmente interativa, e totalmente em português!',
    calculator: 'Calculadora',
    toolCalculatorDetails:
      'Agora, toda vez que precisar precificar uma encomenda, conte com a Calculadora de Precificação Vendral!',
    recipes: 'Receitas',
    recipesToolDescription:
      'Acesse diversas receitas gratuitas, que irão transformar sua experiencia handmade. São mais de 7.000 criações a sua disposição!',
    labelUrlPatterns: makerLinks.patternsHome,
    // Search header
    search: 'Buscar',
    startTypingToSearch: 'Escreva para filtrar',
    searchNoResults: 'Nenhum resultado',
    // E-book page viewer and e-book details
    saveEbook: 'Salvar e-book',
    ebookSaveFailed: 'Não foi possível salvar o e-book',
    openLink: 'Abrir link externo',
    currentPage: 'Página atual',
    ebook: 'E-book',
    ebookHasNoPages: 'Esse e-book não tem nenhuma pagina',
    availability: 'Disponibilidade: ',
    pages: 'Páginas: ',
    categories: 'Categorias: ',
    free: 'Gratuito',
    // Content catalogue tab and content reader
    premium: 'Premium',
    premiumNotAvailable: '',
    videos: 'Videos',
    audios: 'Audios',
    magazine: 'Revista',
    handout: 'Apostila',
    // Library tab
    addMoreArtInYourLibrary: 'Acesse nossos e-books gratuitos e coloque mais inspiração e arte na sua biblioteca!',
    // Home feed
    newEbooks: 'Novos conteúdos',
    labelEvents: 'Eventos',
    event: 'Evento',
    live: 'Live',
    artisans: 'Artesãs(ãos)',
    // Event details
    labelEventLocation: 'Local do evento',
    place: 'Local',
    address: 'Endereço',
    labelCity: 'Cidade',
    labelContacts: 'Contatos',
    // Artisan details
    labelAboutArtisan: 'Sobre o artesão',
    // Shown by no screen: shell and content
    welcome: 'Bem-vindo(a)',
    goBack: 'Voltar',
    labelClose: 'Fechar',
    labelLoading: 'Carregando',
    labelCheckYourConnection: 'Verifique sua conexão',
    labelSee: 'Ver',
    labelAR: 'R.A',
    next: 'Próximo',
    labelNews: 'Novidade',
    labelUpcomingEvents: 'Próximos eventos',
    labelAllCities: 'Todas as cidades',
    labelAllStates: 'Todos os estados',
    labelSeeOnMap: 'Ver no mapa',
    labelEmptyLibrary: 'Nenhum e-book salvo na biblioteca',
    labelRecipes: 'Receitas',
    // Settings and privacy policy
    settings: 'Configurações',
    appearance: 'Aparência',
    theme: 'Tema',
    light: 'Claro',
    dark: 'Escuro',
    useSystem: 'Padrão do sistema',
    language: 'Idioma',
    languagePT: 'Português',
    languageES: 'Espanhol',
    languageEN: 'Inglês',
    labelPrivacyPolicy: 'Política de privacidade',
    privacyPolicyFull: privacyPolicyFull,
    appVersion: 'Versão do app',
    developedBy: 'Desenvolvido por',
    companyNameParvex: 'Parvex Tech',
    logout: 'Sair',
    deleteAccount: 'Excluir cadastro',
    // Sign-in, sign-up and password reset
    signIn: 'Entrar',
    signUp: 'Registrar',
    labelLogIn: 'Entrar',
    or: 'Ou',
    email: 'E-mail',
    labelPassword: 'Senha',
    confirmPassword: 'Confirmar senha',
    forgotPassword: 'Esqueci minha senha',
    alreadyRegistered: 'Já possui cadastro?',
    dontHaveAnAccount: 'Não possui cadastro?',
    createAccount: 'Criar nova conta',
    error: 'Erro',
    unknownError: 'Erro inexperado',
    accountExists: 'Já existe uma conta registrada para esse e-mail',
    weakPassword: 'Senha muito fraca',
    wrongCredentials: 'Credenciais incorretas',
    userNotFound: 'Nenhum usuario cadastrado coml esse e-mail',
    invalidEmail: 'Email inválido',
    passwordsDontMatch: 'Confirmação de senha incorreta',
    // Profile form
    createYourProfile: 'Crie seu perfil',
    updateYourProfile: 'Atualize seu perfil',
    name: 'Nome',
    required: 'Obrigatório',
    nameIsRequired: 'Informe seu nome',
    accountProvider: 'Provedor da conta',
    emailAndPassword: 'E-mail e senha',
    google: 'Google',
    facebook: 'Facebook',
    apple: 'Apple',
    gallery: 'Galeria',
    camera: 'Camera',
    // Account deletion
    iWantToDeleteMyAccount: 'Quero excluir meu cadastro',
    accountDeleteWarnings:
      'Esta ação não poderá ser desfeita. Suas informações pessoais serão removidas de nosso sistema.',
    important: 'Importante',
    // Shown by no screen: settings and account
    labelDarkMode: 'Ativar modo escuro',
    labelLogOut: 'Sair',
    chooseLoginProvider: 'Entrar com',
    signInWith: 'Entre com',
    labelLogInWithSocialMedias: 'Entrar com redes sociais',
    labelLoginWithEmailAndPassword: 'Entrar com email e senha',
    labelMakeLogin: 'Fazer login',
    labelEmailError: 'Informe seu email',
    labelPasswordError: 'Informe sua senha',
    userForm: 'Cadastro de usuario',
    userFormHeaderMessage: 'Seja bem vindo a familia Vendral',
    labelSeePrivacyPolicy: 'VER POLÍTICA DE PRIVACIDADE',
    labelDetailsBodyPart1:
      'Essa política descreve como utilizamos informações coletadas para viabilizar a disponibilização gratuita de nosso produto. A utilização desse produto implica na concordância total dos termos apresentados.',
    labelDetailsBodyPart2:
      'As informações coletadas são utilizadas para aprimorar nosso produto, em respeito a privacidade dos usuários, nenhuma informação coletada é disponibilizada a terceiros exceto nos casos descritos nessa política.',
    labelDataManagement: 'Uso e coleta de informações',
    labelDataManagementBodyPart1:
      'Para melhorar a experiência de uso, podemos coletar detalhes de comportamento, tendências de uso e nível de interesse e engajamento.',
    labelDataManagementBodyPart2:
      'Esse app utiliza serviços de terceiros que também podem realizar a coleta de informações. Todas informações coletadas por terceiros estão sujeitas as políticas especificas de cada serviço.',
    labelExternalServices: 'Serviços terceiros utilizados',
    labelExternalServicesBodyPart1:
      'O Google Analytics for Firebase é utilizado para coleta de informações de uso e engajamento em nosso produto.',
    labelExternalServicesBodyPart2:
      'Podemos utilizar identificadores do dispositivo (exemplo: Android Advertising ID, iOS IDFA). Utilizamos esses identificadores somente para coleta de métricas de uso, entretanto não realizamos direcionamento de propagandas, nem compartilhamos dados sensíveis a terceiros.',
    labelLogAndQualityAnalysis: 'LOGS de erros e análise de qualidade',
    labelLogAndQualityAnalysisBody:
      'Em casos de erros durante a utilização de nosso produto, podemos coletar informações especificamente utilizadas para identificar o problema. Essas informações podem incluir seu endereço de protocolo de internet ("IP"), nome do dispositivo, versão do sistema operacional, configurações do aplicativo utilizadas no momento da ocorrência, data e hora, bem como outras informações relevantes ao contexto do problema.',
    labelSecurity: 'Segurança',
    labelSecurityBody:
      'Nós valorizamos a segurança de nossos usuários, para garantir a integridade das informações coletadas por nosso produto tratamos informações sensíveis com responsabilidade respeitando padrões de alto nível. Apesar de nosso esforço com a sua privacidade, nenhum meio digital é inviolável, portanto não garantimos segurança absoluta na utilização de nosso produto.',
    labelOtherLinks: 'Links de outros serviços e sites',
    labelOtherLinksBody:
      'Nosso produto pode conter links de outros serviços ou sites.O acesso a qualquer conteúdo externo é responsabilidade direta do provedor do serviço, podendo possuir suas próprias políticas de privacidade e segurança.',
    labelChangeTerms: 'Alterações nos termos',
    labelChangeTermsBody:
      'Reservamos o direito de atualizar essa política de privacidade. Recomendamos a revisão periódica desse documento. Todas as alterações em nossa política serão disponibilizadas nesse documento, e tem efeito imediato a partir da liberação da versão atualizada.',
    labelQuestionsAndSuggestions: 'Dúvidas ou sugestões',
    labelQuestionsAndSuggestionsBody:
      'Em caso de dúvidas ou sugestões sobre nossa política de privacidade, entre em contato.',
    labelAboutTheApplication: 'Sobre o aplicativo',
    labelAboutApp: 'Desenvolvido por Parvex Tech.\nTodos os direitos reservados.\nVersão do app',
    vendral: 'E-Vendral',
    labelAboutVendral: 'Sobre a Vendral',
    labelTitleCompany: 'A Empresa',
    labelTextCompany:
      '     A Vendral nasceu como uma pequena oficina de fiação conduzida por uma família de fiandeiros. Ano após ano cresceu até se tornar um dos nomes consolidados entre as indústrias têxteis do seu país, conhecida pela qualidade de seus fios e pelo cuidado com suas cores.',
    labelTitleInnovationAndTrends: 'Inovação & Tendências',
    labelTextInnovationAndTrends:
      '     Nossa evolução é resultado de uma visão avançada e muita vontade de vencer. Essas qualidades nos colocaram como destaque entre os principais fornecedores de fios para moda e decoração, que proporcionam satisfação, beleza, lazer e fonte de renda.',
    labelTitleScene: 'Cenário Nacional e Internacional',
    labelTextScene:
      '     Buscamos sempre o que há de mais inovador no artesanato mundial e adaptamos para o mercado brasileiro. Esse aperfeiçoamento constante nos tornou uma empresa respeitada e conceituada no cenário nacional e internacional.',
    labelTitleSustainability: 'Programa de Sustentabilidade',
    labelTextSustainability:
      '      A Vendral está engajada em tornar seus produtos mais sustentáveis e para isso pesquisa no mercado novas tecnologias que proporcionam o mínimo de emissão de poluentes para a criação de seus produtos.',
    labelSeeEnvironmentalBehavior: 'Ver condutas ambientais',
    labelUrlEnvironmentalBehavior: makerLinks.environmentalPt,
    labelContactUs: 'Contato',
    labelUrlContact: makerLinks.contactHome,
    // Planner screen and its dialogs
    plannedPooling: 'Pooling',
    labelProduct: 'Produto',
    labelProductOffline: 'Produto (cor fora de linha)',
    labelColor: 'Cor',
    labelTotalOfStitches: 'Total de Pontos',
    labelNumberOfSpots: 'Número de pontos',
    labelModify: 'ALTERAR',
    labelLinear: 'Linear',
    labelCircular: 'Circular',
    rulerDirection: 'Direção da régua',
    rulerRightHanded: 'Destro',
    rulerLeftHanded: 'Canhoto',
    save: 'Salvar',
    projectSaved: 'Projeto armazenado',
    saveFailed: 'Não foi possível salvar. Tente novamente.',
    deleteFailed: 'Não foi possível excluir. Tente novamente.',
    // Pooling PDF
    poolingType: 'Tipo de pooling',
    exportFailed: 'Não foi possível gerar ou compartilhar o PDF. Tente novamente.',
    playlistNotOpened: 'Não foi possível abrir a playlist.',
    // Pooling manual
    labelInitialAlertPart1:
      'Esta interface apresenta inúmera possibilidades de padrões de Pooling a partir dos fios da Vendral. Para facilitar seu trabalho, a Vendral selecionou e cadastrou na interface os produtos e cores que resultam nos diferentes padrões Pooling.',
    labelInitialAlertPart2:
      'As instruções a seguir servem para auxiliar na interação com a interface Pooling do App Tessaly.',
    labelDominateTechniquePart1: 'Domine a técnica de pooling para',
    labelDominateTechniquePart2: 'com o Tessaly.',
    labelFollowStepByStep:
      'Siga o passo a passo escrito a seguir ou clique no botão abaixo para conferir as instruções do aplicativo e conhecer mais sobre a técnica.',
    labelSeePlaylist: 'VEJA A PLAYLIST NO YOUTUBE',
    labelCrochet: 'Crochê',
    labelKnitting: 'Tricô',
    labelSelectTheProduct: 'SELECIONE O PRODUTO.',
    labelClickInProduct: 'Clique em "Produto" para abrir a seleção de produtos que formam Pooling.',
    labelSwipeFinger: 'Deslize o dedo nas opções e selecione o fio da Vendral que você escolheu para trabalhar.',
    labelSelectProductsColor: 'SELECIONE A COR DO PRODUTO.',
    labelClickInColor:
      'Clique em "Cor" para listar os códigos de referência das cores conforme descrito na embalagem do produto.',
    labelSwipeFingerColor: 'Deslize o dedo nas opções e selecione a cor da linha que você deseja usar.',
    labelCrochetBodyManual:
      'Teça correntinhas que passem um pouco mais da medida do tamanho da peça. Faça a medida desejada mais 15cm de correntinhas aproximadamente, pois essa correntinha precisa finalizar na troca de cor.',
    labelKnittingBodyManual:
      'Após calcular sua amostra e saber quantos pontos serão necessários para o tamanho da peça, monte os pontos na agulha. Antes de iniciar a primeira carreira ajuste a cor do fio, pois deve iniciar na transição exata da cor escolhida para iniciar o pooling no aplicativo.',
    labelPiecesStitches: 'PONTOS DA PEÇA.',
    labelPiecesStitchesBodyManualPart1Crochet:
      'Preencha o "Total de Pontos" com base no número aproximado de correntinhas referente à medida da peça.',
    labelPiecesStitchesBodyManualPart1Knitting:
      'Preencha o "Total de Pontos" com base no número aproximado de pontos referente à medida da peça, obtida da sua amostra. Lembre-se que dependendo do padrão Pooling desejado a peça ficará ligeiramente maior ou menor.',
    labelPiecesStitchesBodyManualPart2:
      'Clique no ícone (-5) para diminuir 5 pontos ou em (-) para reduzir apenas 1 ponto. Clique em (+5) para aumentar 5 pontos ou em (+) para aumentar 1 ponto até chegar no padrão desejado.',
    labelPiecesStitchesBodyManualPart3:
      'O padrão pooling é estabelecido conforme a quantidade do "Total de Pontos". Quanto maior a quantidade de pontos, maior ficará a sua peça, e vice-versa.',
    labelPoolingStandard: 'PADRÃO DO POOLING',
    labelPiecesStitchesBodyManualPart4:
      'No Pooling Vendral você tem a opção de  trabalhar de duas formas: linear ou circular. É só selecionar o padrão desejado.',
    labelStitchesByColor: 'PONTOS POR COR.',
    labelStitchesByColorBodyManualPart1Crochet:
      'No início da troca de cor, faça pontos baixos e conte quantos pontos cada cor obteve para preencher no campo correspondente.',
    labelStitchesByColorBodyManualPart1Knitting:
      'No início da troca de cor, faça pontos meia e conte quantos pontos cada cor obteve para preencher no campo correspondente.',
    labelStitchesByColorBodyManualPart2:
      'Selecione cada cor para informar a quantidade de pontos. Toque em "Alterar" para prosseguir.',
    labelStitchesByColorBodyManualPart3:
      'Clique no ícone até que a ordem das cores seja a mesma da carreira de ponto de base.',
    labelZoomUsage: 'UTILIZANDO ZOOM.',
    labelZoomBodyManualPart1: 'Toque sobre o padrão Pooling que se formou para dar zoom e conferir detalhes.',
    labelZoomBodyManualPart2:
      'Posicione os dedos polegar e indicador sobre a tela em cima do gráfico e deslize os dedos expandindo a imagem.',
    labelSaveProjects: 'SALVE SEUS PROJETOS.',
    labelSaveProjectsBodyManualPart1: 'Toque no ícone "salvar" para salvar seus projetos.',
    labelSaveProjectsBodyManualPart2: 'Dê um nome para conseguir identificar seu projeto com facilidade.',
    labelSavedProjects: 'PROJETOS SALVOS.',
    labelSavedProjectsBodyManualPart1: 'Toque sobre o ícone "pasta" para ver sua lista de projetos salvos',
    labelSavedProjectsBodyManualPart2:
      'Toque sobre o item desejado para abrir o seu projeto, ou sobre o ícone lixeira para excluí-lo.',
    labelAboutPooling: 'SOBRE O POOLING CIRCULAR.',
    labelAboutPoolingBodyManualPart1:
      'No Pooling Circular, quando trabalhados os fios que possuem 3 e 4 cores, é comum o gráfico/padrão não iniciar com a cor da repetição.',
    labelAboutPoolingBodyManualPart2: 'Observe o exemplo abaixo:',
    labelAboutPoolingBodyManualPart3:
      'Selecionada a cor de repetição como a 1ª cor para inicio do trabalho, ao gerar o padrão, a cor não consta no início do gráfico. Neste caso, o ideal é inverter a posição das cores selecionando a 1ª cor sem repetição. Para a confecção correta do padrão pooling é necessário optar pelo branco ou marrom escuro.',
    labelAboutPoolingBodyManualPart4:
      'Ao selecionar uma das cores sem repetição, o padrão/gráfico inicia com a 1ª cor indicada no campo de cores.',
    labelWhatIsRepetitions: 'O QUE SÂO AS REPETIÇÕES?',
    labelRepetitionsBodyManual:
      'As repetições das cores derivam do processo de tingimento do fio. Esse processo de tingimento chama-se Rapport que padroniza a repetição de cores.',
    // Shown by no screen: pooling
    labelManualsOfPooling: 'Manuais de pooling',
    labelCrochetPooling: 'Pooling em Crochê',
    labelKnittingPooling: 'Pooling em Tricô',
    labelReverseRuler: 'Inverter régua',
    zoom: 'Zoom',
    labelSave: 'SALVAR!!!',
    labelSaveProject: 'Salvar projeto',
    labelNameOfProject: 'Nome do projeto',
    labelNumberIsRequired: 'Informe um número',
    labelReportNumber: 'Informe um número maior que 0',
    labelProductDeleted: '(Produto excluído)',
    labelProductDeletedPart1: 'O produto',
    labelProductDeletedPart2: 'foi excluído, não é possível visualizar essa receita.\n\nDeseja excluir a receita?',
    // Pricing parameters form
    properties: 'Propriedades',
    artisan: 'Artesãs(ãos)',
    whatsYourName: 'Qual o seu nome?',
    desiredWage: 'Salário desejado',
    workHoursPerDay: 'Horas por dia',
    hoursPerDayMessage: 'Quantas horas você trabalha por dia?',
    workDaysPerMonth: 'Dias por mês',
    daysPerMonthMessage: 'Quantos dias você trabalha por mês?',
    totalHours: 'Total de horas',
    hourlyWage: 'Salário por hora',
    profitMarginPercent: 'Margem de lucro (%)',
    taxesPercent: 'Impostos (%)',
    commission: 'Comissão',
    // Projects list
    labelMyProject: 'Meus projetos',
    noProjectCreated: 'Você ainda não criou nenhum projeto!',
    instructionCreateProject: 'Clique no botão que está no inferior direito da tela para adicionar um novo projeto',
    warning: 'Alerta',
    fillPropertiesMessage: 'Preencha os dados que servem como parâmetro, para então criar seu projeto!',
    goToProperties: 'Ir para a Tela de Parâmetros',
    share: 'Compartilhar',
    totalPrice: 'Preço total',
    // Project form
    howLongProjectMessage: 'Quantas horas esse projeto levará?',
    packagingFee: 'Custo embalagem',
    deliveryFee: 'Custo do frete',
    // Materials calculator
    includedMaterials: 'Materiais incluídos',
    totalMaterialCost: 'Custo total de materiais',
    usedMaterial: 'Material Usado',
    hintUsedMaterial: 'Exemplo: Fio Amigurumi ',
    materialUsedMessage: 'Informar material usado',
    quantity: 'Quantidade',
    quantityMessage: 'Informar quantidade',
    unit: 'Unidade',
    units: 'Unidades',
    unitPrice: 'Preço unitário',
    includeMaterial: 'Incluir material',
    updateMaterial: 'Alterar material',
    // Project details and project PDF
    fixedCosts: 'Custos fixos',
    profitMargin: 'Margem de lucro',
    taxes: 'Impostos',
    projectCost: 'Custos do Projeto',
    estimatedProfit: 'Estimativa de lucro',
    materials: 'Materiais',
    page: 'Página',
    // Calculator manual
    calculatorInstructionsWelcome: 'Bem-vindo(a) à Calculadora de projetos "Tessaly"',
    calculatorInstructionsInfo: 'Esse manual demonstra como utilizar a calculadora de projetos "Tessaly"',
    calculatorInstructions0:
      'Ao clicar no ícone Calculadora, você terá acesso à tela "Meus projetos", que faz a listagem de todos os projetos cadastrados em seu dispositivo.',
    calculatorInstructions1_0: 'Comece clicando no ícone "Propriedades" (',
    calculatorInstructions1_1: ') para configurar o app.',
    calculatorInstructions2:
      'Na tela "Propriedades", preencha as informações solicitadas para identificar o valor da sua hora, margem de lucro e outros dados para  precificação exata do seu produto.',
    calculatorInstructions3:
      '* Os campos "Total de horas" e "Salário por hora" são calculados automaticamente, tendo como referência as informações dos campos "Salário desejado", "Horas de trabalho por dia" e "Dias de trabalho por mês".',
    calculatorInstructions4_0: 'Preenchidas as informações, clique no ícone (',
    calculatorInstructions4_1: ').',
    calculatorInstructions5:
      'As informações preenchidas ficam salvas no app, não há a necessidade de preenchê-las toda vez que usar a calculadora.',
    calculatorInstructions6: 'De volta à tela "Meus projetos":',
    calculatorInstructions7_0: 'Clique no ícone (',
    calculatorInstructions7_1:
      '), localizado no canto inferior direito da sua tela, para ser redirecionado ao "Formulário do projeto".',
    calculatorInstructions8:
      'Nessa tela você irá preencher as informações sobre a peça produzida, e pode também incluir a imagem da peça:',
    calculatorInstructions9_0: 'Você pode incluir uma imagem tirando uma foto da peça pronta, clicando no ícone (',
    calculatorInstructions9_1: '), ou escolher uma imagem salva na sua galeria, clicando no ícone (',
    calculatorInstructions9_2: ').',
    calculatorInstructions10_0: 'Preenchidas todas as informações, clique no ícone (',
    calculatorInstructions10_1: ') para prosseguir para a tela "Calculadora".',
    calculatorInstructions11: 'Na tela "Calculadora", você preencherá informações sobre os materiais utilizados.',
    calculatorInstructions12_0: 'Clique no ícone (',
    calculatorInstructions12_1: '), localizado no canto inferior direito da sua tela para incluir um material.',
    calculatorInstructions13:
      'Na tela "Incluir material", preencha os campos com as informações sobre os materiais utilizados e clique no botão "Incluir material".',
    calculatorInstructions14:
      'Você pode repetir o processo anterior para quantos materiais forem necessários para sua peça.',
    calculatorInstructions15_0: 'Após incluir todos os materiais, clique no ícone (',
    calculatorInstructions15_1: ') para concluir seu projeto.',
    calculatorInstructions16: 'Ao concluir um projeto, você será redirecionado de volta à tela "Meus projetos".',
    calculatorInstructions17:
      'Nessa tela, você verá o seu projeto recém-cadastrado com seu titulo e valor calculado, também terá acesso a compartilhar o projeto em formato PDF, ou excluir esse projeto.',
    calculatorInstructions18: 'Clicar no projeto permite ver o detalhamento das informações.',
    calculatorInstructions19_0: 'Nessa tela, é possível editar seu projeto clicando nos diferentes ícones de edição (',
    calculatorInstructions19_1: ').',
    calculatorInstructions20_0: 'Você também poderá compartilhar seu projeto clicando no ícone (',
    calculatorInstructions20_1: ').',
    calculatorInstructions21: 'Começar agora',
    configureParams: 'Configurar parâmetros',
    startNewProject: 'Criar novo projeto',
    // Shown by no screen: calculator
    commissionPercent: 'Comissão (%)',
    desiredWageMessage: 'Informe quanto você quer ganhar por mês',
    labelNoProjects: 'Nenhum projeto',
    labelTextConfirmDelete: 'Deseja excluir a receita',
    material: 'Material',
    // With arguments
    pageXofY: (page: number, pages: number) => `${page} de ${pages}`,
    // The sentence fixes the masculine "esse" before the argument, so the name should be a
    // masculine noun in Portuguese, written as it should read inside a sentence: "projeto" gives
    // "Tem certeza que deseja deletar esse projeto?". The question mark is part of the template,
    // so the name should not bring its own punctuation.
    deleteConfirmation: (name: string) => `Tem certeza que deseja deletar esse ${name}?`,
    // The number is inserted by plain template conversion, which does not consult the
    // decimalSeparator and thousandSeparator entries above: 1000 gives "O valor máximo é 1000".
    // The text only states the limit; checking a value against it is the caller's work.
    maximumValueIsX: (maximum: number) => `O valor máximo é ${maximum}`,
    // The month arrives as text and is inserted unchanged, so the caller must already have it in
    // Portuguese: "maio" gives "Nenhum evento agendado para maio". A month number cannot be
    // passed, since the parameter is a string.
    nothingScheduledForMonthX: (month: string) => `Nenhum evento agendado para ${month}`,
    // Takes the day first and the month second, the order in which S.nothingScheduledForX passes
    // them on. The day is inserted without padding, so 5 stays "5" and does not become "05"; the
    // month is text that the caller has already put into words.
    nothingScheduledForX: (day: number, month: string) => `Nenhum evento agendado para ${day} of ${month}`,
  } satisfies MessageTable);
}
