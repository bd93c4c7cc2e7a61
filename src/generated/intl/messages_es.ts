// The Spanish message table.
import type { MessageTable } from './message_keys';
import { MessageLookup } from './message_lookup';
import { makerLinks } from './maker_links';
import { privacyPolicyFull } from './privacy_policy';

/**
 * Called through the `es` loader in messages_all.ts, which imports this module only when Spanish
 * is first asked for and keeps the function as that locale's builder. `initializeMessagesNow` then
 * runs it once and stores the result. For example "es-MX" is no locale name with a table, nor is
 * its canonical form "es_MX", so its language code "es" leads here. The function caches nothing
 * itself: a second call would build a second, separate table, and it is the registry there that
 * keeps one table per language. The maker links and the policy text are read from their modules as
 * the literal is built.
 */
export function buildMessagesEs(): MessageLookup {
  // The registry files this table under the accepted locale name, not under the name passed here,
  // so the two have to be kept equal by hand; `localizationCode` below is a message like the
  // others and plays no part in finding the table. A plain text must be a string, because `text`
  // gives undefined for anything else and the lookup then turns to English. An empty string still
  // counts as an entry: `??` passes over undefined but not over '', so '' would be shown as it
  // stands instead of the English text. The closing `satisfies` has the compiler check the literal
  // against `MessageTable`.
  return new MessageLookup('es', {
    languageCode: 'es',
    localizationCode: 'es_MX',
    currencySymbol: '$',
    decimalSeparator: '.',
    thousandSeparator: ',',
    basicDateFormat: 'dd/MM/yyyy',
    // Shared texts
    connectionError:
      'El servidor de aplicaciones no respondió. Comprueba tu conexión a Internet o vuelve a intentarlo más tarde',
    labelCancel: 'CANCELAR',
    labelDelete: 'EXCLUIR',
    labelConfirmDelete: 'Confirmar la exclusión',
    confirmation: 'Confirmación',
    discard: 'Descartar',
    discardChangesMessage: 'Cualquier cambio realizado será descartado',
    emptyList: 'lista vacía',
    invalidNumber: 'Número invalido',
    project: 'Proyecto',
    nameYourProject: 'Nombra tu proyecto',
    labelDescription: 'Descripción',
    tessaly: 'Tessaly',
    // Accessible names of icon-only controls, and the toolkit's own control labels
    labelArScanner: 'Escáner de RA',
    labelRotate: 'Rotar colores',
    labelSavedPlans: 'Planes guardados',
    labelManual: 'Manual',
    labelDecrease: 'Disminuir',
    labelIncrease: 'Aumentar',
    labelZoomChart: 'Ampliar el gráfico',
    labelOk: 'Aceptar',
    labelDone: 'Listo',
    labelClear: 'Borrar',
    // Bottom navigation and home screen host
    labelHome: 'Inicio',
    ebooks: 'E-books',
    labelLibrary: 'Biblioteca',
    tools: 'Herramientas',
    labelDetails: 'Detalhes',
    // Tools tab
    pooling: 'Pooling',
    toolPoolingDetails:
      'El pooling Vendral te ayuda a crear prendas increíbles, en una interface totalmente interactiva y, totalmente en español.',
    calculator: 'Calculadora',
    toolCalculatorDetails:
      '¡Ahora, siempre que necesite precificar un encargue cuente con la calculadora de Precificación Vendral!',
    recipes: 'Recetas',
    recipesToolDescription:
      'Acceda a varias recetas gratis, que transformarán su experiencia handmade. ¡Hay más de 7.000 creaciones a su disposición!',
    labelUrlPatterns: makerLinks.patternsHome,
    // Search header
    search: 'Search',
    startTypingToSearch: 'Empieza a escribir para buscar',
    searchNoResults: 'Sin resultados',
    // E-book page viewer and e-book details
    saveEbook: 'Guardar e-book',
    ebookSaveFailed: 'No se pudo guardar el e-book',
    openLink: 'Abrir link externo',
    currentPage: 'Página actual',
    ebook: 'E-book',
    ebookHasNoPages: 'Este e-book no tiene páginas',
    availability: 'Disponibilidad: ',
    pages: 'Páginas: ',
    categories: 'Categorias: ',
    free: 'Gratis',
    // Content catalogue tab and content reader
    premium: 'Premium',
    premiumNotAvailable: 'Contenido premium no disponible en este idioma',
    videos: 'Videos',
    audios: 'Audios',
    magazine: 'Revista',
    handout: 'Apostilla',
    // Library tab
    addMoreArtInYourLibrary:
      '¡Acceda a nuestros libros electrónicos gratuitos y agregue más inspiración y arte a su biblioteca!',
    // Home feed
    newEbooks: 'Nuevos e-books',
    labelEvents: 'Eventos',
    event: 'Evento',
    live: 'Live',
    artisans: 'Artesanos',
    // Event details
    labelEventLocation: 'Local del evento',
    place: 'Sitio',
    address: 'Dirección',
    labelCity: 'Ciudad',
    labelContacts: 'Contactos',
    // Artisan details
    labelAboutArtisan: 'Sobre el artesano',
    // Shown by no screen: shell and content
    welcome: 'Bienvenidas',
    goBack: 'Volver',
    labelClose: 'Cerrar',
    labelLoading: 'Cargando',
    labelCheckYourConnection: 'Verifique su conexión',
    labelSee: 'Ver',
    labelAR: 'R.A',
    next: 'Next',
    labelNews: 'Novedad',
    labelUpcomingEvents: 'Próximos eventos',
    labelAllCities: 'Todas las ciudades',
    labelAllStates: 'Todos los estados',
    labelSeeOnMap: 'Mirar el mapa',
    labelEmptyLibrary: 'Ningún e-book salvo en la biblioteca',
    labelRecipes: 'Recetas',
    // Settings and privacy policy
    settings: 'Ajustes',
    appearance: 'Apariencia',
    theme: 'Tema',
    light: 'Luz',
    dark: 'Oscuro',
    useSystem: 'Sistema',
    language: 'Idioma',
    languagePT: 'Portugués',
    languageES: 'Español',
    languageEN: 'Inglés',
    labelPrivacyPolicy: 'Política de privacidad',
    privacyPolicyFull: privacyPolicyFull,
    appVersion: 'Versión de la aplicación',
    developedBy: 'Creado por',
    companyNameParvex: 'Parvex Tech',
    logout: 'Logout',
    deleteAccount: 'Borrar mi cuenta',
    // Sign-in, sign-up and password reset
    signIn: 'Ingresar',
    signUp: 'Regístrate',
    labelLogIn: 'Entrar',
    or: 'O',
    email: 'E-mail',
    labelPassword: 'Contraseña',
    confirmPassword: 'Confirmar contraseña',
    forgotPassword: 'Olvide la contraseña',
    alreadyRegistered: 'Already registered?',
    dontHaveAnAccount: '¿No tienes una cuenta?',
    createAccount: 'Crear una cuenta',
    error: 'Error',
    unknownError: 'Error desconocido',
    accountExists: 'La cuenta ya existe para ese correo electrónico',
    weakPassword: 'La contraseña proporcionada es débil',
    wrongCredentials: 'Credenciales incorrectas',
    userNotFound: 'Usuario no encontrado para este correo electrónico',
    invalidEmail: 'Email inválido',
    passwordsDontMatch: 'La confirmación de la contraseña no coincide',
    // Profile form
    createYourProfile: 'Create your profile',
    updateYourProfile: 'Update your profile',
    name: 'Nome',
    required: 'Required',
    nameIsRequired: 'Ingresa tu nombre',
    accountProvider: 'Account provider',
    emailAndPassword: 'E-mail and password',
    google: 'Google',
    facebook: 'Facebook',
    apple: 'Apple',
    gallery: 'Gallery',
    camera: 'Camera',
    // Account deletion
    iWantToDeleteMyAccount: 'Quero excluir meu cadastro',
    accountDeleteWarnings:
      'Esta acción no se puede deshacer. Todos sus datos personales serán eliminados de nuestro sistema.',
    important: 'Importante',
    // Shown by no screen: settings and account
    labelDarkMode: 'Activar modo escuro',
    labelLogOut: 'Salir',
    chooseLoginProvider: 'Entrar con',
    signInWith: 'Ingresa con',
    labelLogInWithSocialMedias: 'Entrar con redes sociales',
    labelLoginWithEmailAndPassword: 'Ingresar con correo electrónico y contraseña',
    labelMakeLogin: 'Hacer login',
    labelEmailError: 'Ingresa tu e-mail',
    labelPasswordError: 'Ingresa tu contraseña',
    userForm: 'Cadastro de usuario',
    userFormHeaderMessage: 'Bienvenido a la familia Vendral',
    labelSeePrivacyPolicy: 'VER POLÍTICA DE PRIVACIDAD',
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
    labelAboutTheApplication: 'Sobre la aplicación',
    labelAboutApp: 'Desarrollado por Parvex Tech.\nTodos los derechos reservados.\nVersión de la aplicación',
    vendral: 'E-Vendral',
    labelAboutVendral: 'Sobre la Vendral',
    labelTitleCompany: 'Empresa',
    labelTextCompany:
      '     Vendral nació como un pequeño taller de hilado llevado por una familia de hilanderos. Año tras año creció hasta convertirse en uno de los nombres consolidados entre las industrias textiles de su país, conocido por la calidad de sus hilos y el cuidado de sus colores.',
    labelTitleInnovationAndTrends: 'Innovación y Tendencias',
    labelTextInnovationAndTrends:
      '     Nuestra evolución es resultado de una visión avanzada y muchas ganas de vencer. Esas calidades nos colocaron como destaque entre los principales proveedores de hilos para moda y decoración, que proporcionan satisfacción, belleza, ocio y fuente de renta.',
    labelTitleScene: 'Escenario Nacional e Internacional',
    labelTextScene:
      '     Buscamos siempre lo que hay de más innovador en la artesanía mundial y adaptamos para el mercado brasileño. Este perfeccionamiento constante nos tornó una empresa respetada y conceptuada en el escenario nacional e internacional.',
    labelTitleSustainability: 'Programa De Sostenibilidad',
    labelTextSustainability:
      '      Vendral está comprometida en tornar sus productos más sustentables y para ello pesquisa en el mercado nuevas tecnologías que proporcionan el mínimo de emisión de contaminantes para la creación de sus productos.',
    labelSeeEnvironmentalBehavior: 'Ver conductas ambientales',
    labelUrlEnvironmentalBehavior: makerLinks.environmentalEs,
    labelContactUs: 'Contacto',
    labelUrlContact: makerLinks.contactHome,
    // Planner screen and its dialogs
    plannedPooling: 'Pooling',
    labelProduct: 'Producto',
    labelProductOffline: 'producto (color fuera de línea)',
    labelColor: 'Color',
    labelTotalOfStitches: 'Total de Puntos',
    labelNumberOfSpots: 'Número de puntos',
    labelModify: 'MODIFICAR',
    labelLinear: 'Lineal',
    labelCircular: 'Circular',
    rulerDirection: 'Dirección de la regla',
    rulerRightHanded: 'Diestro',
    rulerLeftHanded: 'Zurdo',
    save: 'Guardar',
    projectSaved: 'Proyecto guardado',
    saveFailed: 'No se pudo guardar. Inténtelo de nuevo.',
    deleteFailed: 'No se pudo eliminar. Inténtelo de nuevo.',
    // Pooling PDF
    poolingType: 'Tipo de pooling',
    exportFailed: 'No se pudo crear o compartir el PDF. Inténtelo de nuevo.',
    playlistNotOpened: 'No se pudo abrir la playlist.',
    // Pooling manual
    labelInitialAlertPart1:
      'Esta interfaz presenta innumerables posibilidades de patrones de Pooling a partir de dos hilos de Vendral. Para facilitar su trabajo, Vendral seleccionó y registró en la interfaz los productos y los colores que resultan en diferentes estándares de Pooling.',
    labelInitialAlertPart2:
      'Las instrucciones a seguir  están destinadas a ayudar con la interacción con la interfaz Pooling de la App Tessaly.',
    labelDominateTechniquePart1: 'Domine la técnica de pooling para',
    labelDominateTechniquePart2: 'com el Tessaly.',
    labelFollowStepByStep:
      'Siga el paso a paso a continuación o haga clic en el botón abajo para comprobar las instrucciones del aplicativo y conocer  más sobre la técnica.',
    labelSeePlaylist: 'MIRE LA PLAYLIST EN YOUTUBE',
    labelCrochet: 'Crochet',
    labelKnitting: 'Tricot',
    labelSelectTheProduct: 'SELECCIONE EL PRODUCTO.',
    labelClickInProduct: 'Haga clic en "Producto" para abrir la selección de productos que forman Pooling.',
    labelSwipeFinger: 'Deslice el dedo por las opciones y seleccione el hilo Vendral con el que eligió trabajar.',
    labelSelectProductsColor: 'SELECCIONE EL COLOR DEL PRODUCTO.',
    labelClickInColor:
      'Haga clic en "Color" para enumerar los códigos de referencia del color como se describe en el embalaje del producto.',
    labelSwipeFingerColor: 'Deslice el dedo sobre las opciones y seleccione el color del hilo que desea utilizar.',
    labelCrochetBodyManual:
      'Teja cadenitas que pasen un poco más de la medida del tamaño de la pieza. Realice la medida deseada más 15cm de cadenitas aproximadamente, porque esta cadenita necesita terminar con el cambio de color.',
    labelKnittingBodyManual:
      'Después de calcular su muestra y saber cuántos puntos serán necesarios para el tamaño de la pieza, coloque los puntos en la aguja. Antes de comenzar la primera carrera ajuste el color del hilo, ya que debe comenzar en la transición exacta del color elegido para iniciar el pooling en la aplicativo.',
    labelPiecesStitches: 'PUNTOS DE LA PIEZA.',
    labelPiecesStitchesBodyManualPart1Crochet:
      'Complete el "Total de Puntos " según el número de cadenitas aproximadas relacionadas con la medida de la pieza.',
    labelPiecesStitchesBodyManualPart1Knitting:
      'Complete el " Total de Puntos " según el número aproximado de puntos relacionados com  la medida de la pieza, obtenido de su muestra. Recuerde que dependiendo del patrón de pooling deseado, la pieza será un poco más grande o más pequeña',
    labelPiecesStitchesBodyManualPart2:
      'Haga clic en el icono (-5) para disminuir 5 puntos o (-) para reducir solo 1 punto. Haga clic en (+5) para aumentar en 5 puntos o en (+) para aumentar 1 punto hasta llegar al patrón deseado.',
    labelPiecesStitchesBodyManualPart3:
      'El patrón Pooling se establece de acuerdo con cantidad del "Total de Puntos ". Cuanto mayor sea el número de puntos, mayor será tu pieza y viceversa.',
    labelPoolingStandard: 'PATRÓN DE POOLING',
    labelPiecesStitchesBodyManualPart4:
      'En el Pooling Vendral tienes la opción de trabajar dos formas: lineal o circular. Solo hay que seleccionar el patrón deseado.',
    labelStitchesByColor: 'PUNTOS POR COLOR.',
    labelStitchesByColorBodyManualPart1Crochet:
      'Al comienzo del cambio de color, haga puntos bajos y cuente cuántos puntos obtuvo cada color para completar el campo correspondiente.',
    labelStitchesByColorBodyManualPart1Knitting:
      'Al comienzo del cambio de color, haga puntos media  y cuente cuántos puntos obtuvo cada color para completar el campo correspondiente.',
    labelStitchesByColorBodyManualPart2:
      'Seleccione cada color para ingresar la cantidad de puntos. Toque "Modificar" para continuar.',
    labelStitchesByColorBodyManualPart3:
      'Haga clic en el icono hasta que el orden de los colores sea igual que la línea de puntos base.',
    labelZoomUsage: 'UTILIZANDO ZOOM.',
    labelZoomBodyManualPart1: 'Toque el patrón Pooling que se formó para dar zoom y comprobar los detalles.',
    labelZoomBodyManualPart2:
      'Coloque los dedos pulgar e índicador sobre la pantalla en arriba del gráfico y deslice los dedos para ampliar la imagen.',
    labelSaveProjects: 'SALVE SUS PROYECTOS.',
    labelSaveProjectsBodyManualPart1: 'Toque el icono "salvar" para salvar sus proyectos.',
    labelSaveProjectsBodyManualPart2: 'Coloquele un nombre para poder identificar su proyecto con facilidad.',
    labelSavedProjects: 'PROYECTOS GUARDADOS.',
    labelSavedProjectsBodyManualPart1: 'Toque el icono "carpeta" para ver su lista de proyectos guardados.',
    labelSavedProjectsBodyManualPart2:
      'Toque el ítem deseado para abrir su proyecto o el icono basurero para excluirlo.',
    labelAboutPooling: 'ACERCA DEL POOLING CIRCULAR.',
    labelAboutPoolingBodyManualPart1:
      'En el Pooling Circular, cuando son trabajados los hilos que poseen 3 y 4 colores,  es común que el gráfico/ patrón no iniciar con el color de la repetición.',
    labelAboutPoolingBodyManualPart2: 'Observe el ejemplo a continuación:',
    labelAboutPoolingBodyManualPart3:
      'Seleccionado el color de repetición como el primer color para inicio del trabajo, al generar el patrón, el color no aparece al comienzo del gráfico. En este caso, lo ideal es invertir la posición del color seleccionando el primer color sin repetir. Para la correcta confección del patrón del pooling es necesario elegir blanco o marrón oscuro.',
    labelAboutPoolingBodyManualPart4:
      'Al seleccionar uno de los colores sin repetición, el patrón / gráfico comienza con el primer color indicado en el campo de colores.',
    labelWhatIsRepetitions: '¿QUÉ SON LAS REPETICIONES?',
    labelRepetitionsBodyManual:
      'Las repeticiones de los colores derivan del proceso de teñido del hilo. Ese proceso de teñido se llama Rapport que estandariza la repetición de los colores.',
    // Shown by no screen: pooling
    labelManualsOfPooling: 'Manuales de pooling',
    labelCrochetPooling: 'Pooling en Crochet',
    labelKnittingPooling: 'Pooling en Tricot',
    labelReverseRuler: 'Invertir la regla',
    zoom: 'Zoom',
    labelSave: 'SALVAR!!!',
    labelSaveProject: 'Salvar proyecto',
    labelNameOfProject: 'Nombre del projeto',
    labelNumberIsRequired: 'Ingrese un numero',
    labelReportNumber: 'Informe un número más grande que 0',
    labelProductDeleted: '(Producto excluido)',
    labelProductDeletedPart1: 'El producto',
    labelProductDeletedPart2:
      'El product, ha sido excluido, no es posible visualizar este proyecto.\n\n¿Quieres excluir el proyecto?',
    // Pricing parameters form
    properties: 'Propiedades',
    artisan: 'Artesano',
    whatsYourName: '¿Cuál es tu nombre?',
    desiredWage: 'Salario deseado',
    workHoursPerDay: 'Horas por día',
    hoursPerDayMessage: '¿Cuántas horas trabaja al día?',
    workDaysPerMonth: 'Días por mes',
    daysPerMonthMessage: '¿Cuántos días trabaja al mes?',
    totalHours: 'Total de horas',
    hourlyWage: 'Salario por hora',
    profitMarginPercent: 'Margen de beneficio (%)',
    taxesPercent: 'Impuestos (%)',
    commission: 'Comisión',
    // Projects list
    labelMyProject: 'Mis proyectos',
    noProjectCreated: '¡Aún no has creado ningún proyecto!',
    instructionCreateProject:
      'Haga clic en el botón en la parte inferior derecha de la pantalla para comenzar un nuevo proyecto',
    warning: 'Advertencia',
    fillPropertiesMessage: 'Necesita completar las propiedades globales del proyectos para crear un nuevo proyecto',
    goToProperties: 'Ir a propiedades',
    share: 'Compartir',
    totalPrice: 'Precio total',
    // Project form
    howLongProjectMessage: '¿Cuántas horas llevará este proyecto?',
    packagingFee: 'Precio de embalaje',
    deliveryFee: 'Precio de envío',
    // Materials calculator
    includedMaterials: 'Materiales incluidos',
    totalMaterialCost: 'Costo total de materiales',
    usedMaterial: 'Material Usado',
    hintUsedMaterial: 'Ejemplo: hilo Amigurumi',
    materialUsedMessage: 'Informar el material usado',
    quantity: 'Cantidad',
    quantityMessage: 'Informar cantidad',
    unit: 'Unidad',
    units: 'Unidades',
    unitPrice: 'Precio unitario',
    includeMaterial: 'Incluir material',
    updateMaterial: 'Actualizar material',
    // Project details and project PDF
    fixedCosts: 'Costes fijos',
    profitMargin: 'Margen de beneficio',
    taxes: 'Impuestos',
    projectCost: 'Costos del proyecto',
    estimatedProfit: 'Beneficio estimado',
    materials: 'Materiales',
    page: 'Página',
    // Calculator manual
    calculatorInstructionsWelcome: 'Bien venido a la Calculadora de proyectos "Tessaly"',
    calculatorInstructionsInfo: 'Este manual muestra como utilizar la calculadora en proyectos "Tessaly"',
    calculatorInstructions0:
      'Al clicar en el ícono Calculadora, tendrás el acceso a la pantalla "Mis proyectos", que lista todos los proyectos cadastrados en su dispositivo.',
    calculatorInstructions1_0: 'Comienze haciendole clic al ícono "Propiedades" (',
    calculatorInstructions1_1: ') para configurar la aplicación.',
    calculatorInstructions2:
      'En la pantala "Propriedades", complete las informaciones solicitadas para identificar el precio de su hora, margen de lucro y otros datos para la precificación exacta de su producto.',
    calculatorInstructions3:
      '*Los campos "Total de horas" y "Salario por hora" son calculados automaticamente, tiene como referencia las informaciones de los campos "salario deseado", "horas de trabajo por día" y "dias de trabajo por mes".',
    calculatorInstructions4_0: 'Complete las informaciones, haciendole clic al icono (',
    calculatorInstructions4_1: ').',
    calculatorInstructions5:
      'Las informaciones puestas quedan salvadas en la aplicación, no hay necessidad de ponerlas todas las veces que usar la calculadora.',
    calculatorInstructions6: 'De vuelta a la pantalla "mis proyectos":',
    calculatorInstructions7_0: 'Hága clic en el icono (',
    calculatorInstructions7_1:
      '), que esta abajo a la derecha de su pantalla para que redireccione al "Formulário del proyecto".',
    calculatorInstructions8:
      'En esta pantalla, completas las informacines sobre el producto producido, y puedes tambien incluir un imagen de ello:',
    calculatorInstructions9_0: 'Puedes incluir la imagen tomando uma foto del producto hacinedole clic al icono (',
    calculatorInstructions9_1: '), o elegir uma imagen de su galeria haciendole clic al icono (',
    calculatorInstructions9_2: ').',
    calculatorInstructions10_0: 'Complete todas las informaciones, haciendole clic al icono (',
    calculatorInstructions10_1: ') para seguir para la pantalla "Calculadora".',
    calculatorInstructions11:
      'Em la pantalla "Calculadora", puedes completar las informaciones sobre los materiales utilizados.',
    calculatorInstructions12_0: 'Hága clic en el icono (',
    calculatorInstructions12_1: '), que esta abajo a la derecha de su pantalla para incluir el material.',
    calculatorInstructions13:
      'Em la pantalla "incluir material", complete los campos con las informaciones sobre los materiales utilizados y haga clic en el "incluir material".',
    calculatorInstructions14: 'Podrás repetir el proceso anterior para todos los materiales necesarios de su producto.',
    calculatorInstructions15_0: 'Después de incluir todos los materiales, haga clic em el icono (',
    calculatorInstructions15_1: ') para terminar su proyecto.',
    calculatorInstructions16: 'Al terminar un proyecto, volverás a la pantalla "mis proyectos"',
    calculatorInstructions17:
      'En esta pantalla verás tu proyecto recien cadastrado con su título y precio calculado, también tendrás acceso a compartir el proyecto en PDF, o excluir el proyecto.',
    calculatorInstructions18: 'Al clicar en el proyecto, podrás ver el detalle de las informaciones',
    calculatorInstructions19_0:
      'En esta pantalla, es possible editar tu proyecto haciendole clic en los diferentes iconos de edición (',
    calculatorInstructions19_1: ').',
    calculatorInstructions20_0: 'Tambien podrás compartir su proyecto haciendole clic al icono (',
    calculatorInstructions20_1: ').',
    calculatorInstructions21: 'Empezar ahora',
    configureParams: 'Configurar parámetros',
    startNewProject: 'Crear nuevo proyecto',
    // Shown by no screen: calculator
    commissionPercent: 'Comisión (%)',
    desiredWageMessage: '¿Cuánto desea ganar cada mes?',
    labelNoProjects: 'Ningún projecto',
    labelTextConfirmDelete: 'Desea eliminar la receta',
    material: 'Material',
    // With arguments
    pageXofY: (page: number, pages: number) => `${page} de ${pages}`,
    // Argument messages are stored as functions and run at each lookup: `lookupMessage` passes its
    // arguments to `format`, which spreads them in order, so the parameters must keep the order
    // that `ArgumentMessages` declares. A plain string would also be accepted by `format`, but
    // returned without its arguments. Here `name` goes in unchanged after a fixed masculine
    // "este", so it should be a masculine noun in lower case: "proyecto" gives "¿Estás seguro de
    // que deseas eliminar este proyecto?".
    deleteConfirmation: (name: string) => `¿Estás seguro de que deseas eliminar este ${name}?`,
    // The template turns the number into text by JavaScript's own rules, without the separators
    // this table defines above: 12500 gives "El valor máximo es 12500", not "12,500". A caller
    // that wants grouping would need the parameter's type changed, here and in `ArgumentMessages`.
    // The message only reports the limit; checking a value against it is left to the caller.
    maximumValueIsX: (maximum: number) => `El valor máximo es ${maximum}`,
    // `month` is a finished word, not a month number, and is neither translated nor changed in
    // case here. The caller must therefore pass the name in Spanish, in the form it should have in
    // mid-sentence: "mayo" gives "Ningún evento para mayo".
    nothingScheduledForMonthX: (month: string) => `Ningún evento para ${month}`,
    // The Spanish date order is written into the text, day, then "de", then month: 5 and "mayo"
    // give "Ningún evento para 5 de mayo". The day is neither padded with a zero nor checked
    // against the length of the month, and the month name follows the same rule as in the message
    // above. Another language can place the two elsewhere in its sentence, as long as its function
    // takes them in this same order.
    nothingScheduledForX: (day: number, month: string) => `Ningún evento para ${day} de ${month}`,
  } satisfies MessageTable);
}
